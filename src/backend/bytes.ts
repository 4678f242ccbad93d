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
