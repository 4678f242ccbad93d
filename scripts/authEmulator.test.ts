// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startAuthEmulator, type AuthEmulator } from './authEmulator.mjs';

const held: Server[] = [];
/**
 * Stays undefined when the start fails; startAuthEmulator has then already stopped its child and
 * removed its folder.
 */
let emulator: AuthEmulator | undefined;
afterEach(async () => {
  await emulator?.stop();
  emulator = undefined;
  // splice(0) empties the list as it hands over the servers, so none is closed twice.
  for (const server of held.splice(0)) server.close();
});

/** A loopback port that another program holds. */
async function takenPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 lets the system choose; the server keeps listening until afterEach, so the emulator
  // can't bind that port.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return (server.address() as { port: number }).port;
}

describe('the authentication emulator', () => {
  it('starts on other free ports when one it picked is taken before it listens', async () => {
    const taken = await takenPort();
    const picked: number[] = [];
    const pickPort = async () => {
      // Each attempt picks three ports, the emulator's own first: attempt one gets the taken port,
      // and a second attempt starts at the fourth pick, a free one.
      const port = picked.length === 0 ? taken : await freePort();
      picked.push(port);
      return port;
    };
    emulator = await startAuthEmulator({ pickPort });
    expect(picked[0]).toBe(taken);
    expect(emulator.port).not.toBe(taken);
    expect(picked).toContain(emulator.port);
    const reply = await fetch(`${emulator.url}/`);
    expect(((await reply.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready).toBe(true);
  }, 120_000);
});
