// Requests to the stand-in's scripts, as the server tests send them.

export interface ScriptReply {
  status: number;
  /** The body decoded as JSON when it is JSON, else the text. */
  body: unknown;
}

async function reply(response: Response): Promise<ScriptReply> {
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: response.status, body: text };
  }
}

/** A form-encoded POST with the fields in the order given. */
export async function postForm(
  base: string,
  script: string,
  fields: [string, string][],
): Promise<ScriptReply> {
  return reply(
    await fetch(`${base}/doravora/mobirel/${script}`, { method: 'POST', body: new URLSearchParams(fields) }),
  );
}

/** A multipart POST: the text fields in order, then the file part "photo" when given. */
export async function postMultipart(
  base: string,
  script: string,
  fields: [string, string][],
  photo?: { filename: string; bytes: Uint8Array<ArrayBuffer> },
): Promise<ScriptReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (photo) form.append('photo', new Blob([photo.bytes], { type: 'image/jpeg' }), photo.filename);
  return reply(await fetch(`${base}/doravora/mobirel/${script}`, { method: 'POST', body: form }));
}

/** The account record that login.php answers, or its refusal text. */
export async function logIn(base: string, username: string, password: string): Promise<unknown> {
  return (
    await postForm(base, 'login.php', [
      ['username', username],
      ['password', password],
      ['token', ''],
    ])
  ).body;
}
