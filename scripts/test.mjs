#!/usr/bin/env node
// `npm test`: every check CI runs. The steps that share no output run side by side (finding
// Chromium, the type check, the native-project check, ESLint, Prettier, Vitest and the build the
// end-to-end roads drive), each one's output printed whole when it ends; once all of them have
// passed, the end-to-end roads (Playwright) run, their output shown as it comes. A failing step
// stops the run before the roads: the run ends with exit status 1 and names the steps that failed.
//
//   node scripts/test.mjs
//
// Each step is the package.json script of the same name, so that it can also be run alone.
import { spawn } from 'node:child_process';
import process from 'node:process';

/** [package.json script, what it checks], all started at once. */
const sideBySide = [
  ['test:chromium', 'Chromium for the end-to-end roads'],
  ['typecheck', 'type check'],
  ['check:native', 'native projects'],
  ['lint:eslint', 'ESLint'],
  ['lint:prettier', 'Prettier'],
  ['test:unit', 'unit and store tests (Vitest)'],
  ['build:standin', 'build for the end-to-end roads'],
];
/** Run after all of the above have passed. */
const last = ['test:e2e:run', 'end-to-end roads (Playwright)'];

const npm = process.env.npm_execpath
  ? [process.execPath, process.env.npm_execpath]
  : [process.platform === 'win32' ? 'npm.cmd' : 'npm'];
// Colours survive the pipe when the run itself is on a terminal.
const env =
  process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env;

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Runs a package.json script; resolves with its exit status and, unless `live`, its output. */
function run(script, live) {
  const [command, ...args] = [...npm, 'run', '--silent', script];
  return new Promise((done) => {
    const child = spawn(command, args, { env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => done({ status: 1, output: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (code, signal) => done({ status: code ?? (signal ? 1 : 0), output }));
  });
}

const results = [];
function report(label, status, since) {
  results.push([label, status === 0, seconds(since)]);
  console.log(
    `${status === 0 ? '✓' : '✗'} ${label}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds(since)}`,
  );
}

function finish(started) {
  const failed = results.filter(([, passed]) => !passed).map(([label]) => label);
  console.log(`\n── npm test, ${seconds(started)} in all`);
  for (const [label, passed, time] of results) console.log(`  ${passed ? '✓' : '✗'} ${label} (${time})`);
  if (failed.length > 0) {
    console.log(`\nnpm test failed: ${failed.join(', ')}.`);
    process.exit(1);
  }
  console.log('\nnpm test passed.');
}

const started = Date.now();
console.log(`Running side by side: ${sideBySide.map(([, label]) => label).join(', ')}.`);
await Promise.all(
  sideBySide.map(async ([script, label]) => {
    const since = Date.now();
    const { status, output } = await run(script, false);
    const text = Buffer.concat(output).toString('utf8').trimEnd();
    console.log(`\n── ${label} (npm run ${script})${text ? `\n${text}` : ''}`);
    report(label, status, since);
  }),
);

if (results.every(([, passed]) => passed)) {
  const [script, label] = last;
  console.log(`\n── ${label} (npm run ${script})`);
  const since = Date.now();
  const { status } = await run(script, true);
  report(label, status, since);
} else {
  console.log(`\nThe ${last[1]} did not run: a step before them failed.`);
}
finish(started);
