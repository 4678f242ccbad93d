// Bytes as texts: the binary string (one character per byte, which is also their Latin-1
// reading) and standard Base64 with padding.

/** One character per byte, code 0 to 255. */
export function binaryOf(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Standard Base64, with padding. */
export function base64Of(bytes: Uint8Array): string {
  return btoa(binaryOf(bytes));
}

/** The bytes of a Base64 text; throws on a text that is not Base64. */
export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture type of image bytes by their signature: PNG, GIF, or else JPEG. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/jpeg';
}

/**
 * An address to show a picture stored as Base64 text: a data address of its decoded bytes;
 * null when there is no text or it is not Base64.
 */
export function pictureAddress(base64: string | null | undefined): string | null {
  if (!base64) return null;
  let bytes: Uint8Array;
  try {
    bytes = bytesOfBase64(base64);
  } catch {
    return null;
  }
  return `data:${pictureType(bytes)};base64,${base64}`;
}
