// Development: the authentication emulator, the stand-in backend on 8787 (which leads the
// emulator's paths to it) and Vite's dev server, which proxies the backend paths to the stand-in.
// Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import { startAuthEmulator } from './authEmulator.mjs';

const emulator = await startAuthEmulator();
console.log(`Authentication emulator on ${emulator.url}`);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '8787'], {
    stdio: 'inherit',
    env: { ...process.env, AUTH_EMULATOR_URL: emulator.url },
  }),
  // The browser build talks to the stand-in's push service and, through it, to the emulator
  // (both on the dev server's origin).
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PUSH_STANDIN_URL: '/', VITE_AUTH_EMULATOR_URL: '/' },
  }),
];

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  children.forEach((child) => child.kill('SIGTERM'));
  void emulator.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
