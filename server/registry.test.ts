// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { buildScriptTable, parseBody, RawReply, runScript, type Registry } from './registry.ts';

const area = (reg: Registry) => {
  // The handler encodes its text as JSON itself, because runScript sends a multipart result as it
  // stands.
  reg.multipart('upload_probe.php', ({ fields, photo }) =>
    JSON.stringify(
      `${fields.map(([n, v]) => `${n}=${v}`).join('&')} ${photo?.filename}:${photo?.bytes.length}`,
    ),
  );
  reg.form('echo_probe.php', ({ field }) => ({ name: field('name') ?? null }));
  reg.get('teapot_probe.php', () => new RawReply('short and stout', 418, 'text/plain'));
};
const table = buildScriptTable([area]);
/**
 * Opened without table definitions, since the probe scripts never read or write it; runScript
 * merely needs a database to pass on.
 */
const db = openDatabase(':memory:');

/**
 * Takes the same steps as the server, parseBody and then runScript, but without a network or
 * routing. The URL is only there because Request requires one.
 */
async function run(name: string, init?: RequestInit) {
  const response = await runScript(
    table.scripts.get(name)!,
    await parseBody(new Request('http://x/', init)),
    db,
  );
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('script registry', () => {
  it('gives a multipart handler its text fields in order and the photo part, and sends its text as is', async () => {
    const form = new FormData();
    // Added as b before a, so sorted fields would fail the test.
    form.append('b', '2');
    form.append('a', '1');
    form.append('photo', new Blob([new Uint8Array(3)]), 'face.jpg');
    expect(await run('upload_probe.php', { method: 'POST', body: form })).toEqual({
      status: 200,
      type: 'text/html; charset=UTF-8',
      text: '"b=2&a=1 face.jpg:3"',
    });
  });

  it('sends a form handler reply as UTF-8 JSON', async () => {
    const body = new URLSearchParams({ name: 'Peñaflor' });
    expect(await run('echo_probe.php', { method: 'POST', body })).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"name":"Peñaflor"}',
    });
  });

  it('sends a raw reply with its own status and type', async () => {
    expect(await run('teapot_probe.php')).toEqual({
      status: 418,
      type: 'text/plain',
      text: 'short and stout',
    });
  });

  it('refuses a script registered twice', () => {
    // The second pass over the area throws at its first script, since the name is already in the
    // table.
    expect(() => buildScriptTable([area, area])).toThrow(/twice/);
  });
});
