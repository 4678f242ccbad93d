#!/usr/bin/env node
// The Firebase Authentication emulator of firebase-tools, which the browser build verifies phone
// numbers against in development and tests. It runs offline under a demo project (no account, no
// Java), on free loopback ports of its own (its hub and log ports too, so that several runs on one
// machine never meet), and keeps every file it writes (settings, caches, logs, its locator file) in
// a folder of its own that goes when it stops: a fresh user needs nothing in the home folder.
//
//   node scripts/authEmulator.mjs [--port N] [-- COMMAND ARGS...]
//
// starts the emulator and prints its address; with a command, it runs the command with
// AUTH_EMULATOR_URL set to that address and stops the emulator when the command ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The emulator's project: a "demo-" id, which needs no account and reaches no real service. */
export const authEmulatorProject = 'demo-orbel';

const host = '127.0.0.1';
const firebaseBin = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);

/** A loopback port that is free now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms) => new Promise((wake) => setTimeout(wake, ms));

async function isReady(url) {
  try {
    const reply = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    const body = await reply.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** What the emulator says when another program took one of its ports before it could. */
const portTaken = /Port \d+ is not open on/;

/**
 * Starts the emulator (on `port`, or a free one) and resolves once it answers, with its address,
 * the address at which it lists the codes it sent, and `stop()`. A port found free can be taken by
 * another program before the emulator listens on it (several test workers start emulators at
 * once): then it starts again on other free ports, up to three times in all. `pickPort` is
 * replaced in tests.
 */
export async function startAuthEmulator({
  port = 0,
  readyWithinMs = 90_000,
  log = () => {},
  pickPort = freePort,
} = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchAuthEmulator({ port, readyWithinMs, log, pickPort });
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 3) throw error;
    }
  }
}

class PortTaken extends Error {}

async function launchAuthEmulator({ port, readyWithinMs, log, pickPort }) {
  const authPort = port || (await pickPort());
  const hubPort = await pickPort();
  const loggingPort = await pickPort();
  const folder = mkdtempSync(join(tmpdir(), 'orbel-auth-emulator-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: authPort },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const url = `http://${host}:${authPort}`;
  const output = [];
  const child = spawn(
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth', '--project', authEmulatorProject],
    {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: join(folder, 'config'),
        XDG_CACHE_HOME: join(folder, 'cache'),
        FIREBASE_EMULATORS_PATH: join(folder, 'cache'),
        TMPDIR: folder,
        NO_UPDATE_NOTIFIER: '1',
      },
    },
  );
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      output.push(text);
      log(text);
    });
  }
  const exited = new Promise((settle) => child.once('exit', (code, signal) => settle({ code, signal })));
  let stopped;
  const stop = () =>
    (stopped ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(killer);
      }
      rmSync(folder, { recursive: true, force: true });
    })());

  const deadline = Date.now() + readyWithinMs;
  let ended = null;
  void exited.then((end) => (ended = end));
  while (!(await isReady(url))) {
    if (ended || Date.now() > deadline) {
      await stop();
      const why = ended ? `it ended (${ended.signal ?? `exit ${ended.code}`})` : 'it did not answer in time';
      const text = `The authentication emulator did not start: ${why}.\n${output.join('')}`;
      // A port of its own that was given can't be had by trying again.
      throw ended && !port && portTaken.test(output.join('')) ? new PortTaken(text) : new Error(text);
    }
    await sleep(250);
  }
  return {
    url,
    port: authPort,
    codesUrl: `${url}/emulator/v1/projects/${authEmulatorProject}/verificationCodes`,
    stop,
  };
}

async function runFromCommandLine(args) {
  const split = args.indexOf('--');
  const own = split >= 0 ? args.slice(0, split) : args;
  const command = split >= 0 ? args.slice(split + 1) : [];
  const at = own.indexOf('--port');
  const port = at >= 0 ? Number(own[at + 1]) : 0;
  const emulator = await startAuthEmulator({ port });
  console.log(`Authentication emulator on ${emulator.url} (project ${authEmulatorProject}).`);
  let child;
  const stop = async (status) => {
    child?.kill('SIGTERM');
    await emulator.stop();
    process.exit(status);
  };
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));
  if (command.length === 0) return;
  const [program, ...rest] = command;
  child = spawn(program, rest, {
    stdio: 'inherit',
    env: { ...process.env, AUTH_EMULATOR_URL: emulator.url },
  });
  child.on('exit', (code, signal) => void stop(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  await runFromCommandLine(process.argv.slice(2));
}
