// Development: the stand-in backend on 8787 and Vite's dev server, which proxies the
// backend paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '8787'], { stdio: 'inherit' }),
  // The browser build talks to the stand-in's push service (proxied on the dev server's origin).
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PUSH_STANDIN_URL: '/' },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
