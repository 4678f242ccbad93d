#!/usr/bin/env node
// The machine's Chromium, which the end-to-end tests and the benchmark drive (never a downloaded
// browser): CHROMIUM_PATH when set, else the first of `chromiumNames` on PATH.
//
//   node scripts/chromium.mjs
//
// is the first step of `npm test`: it prints the Chromium it found; when there is none and this
// user may install packages (root, or passwordless sudo) it installs Debian's, and otherwise it
// stops at once with the command that would install it. Plain JavaScript, so that it starts in a
// tenth of a second.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];
export const installCommand = 'sudo apt-get install -y chromium';

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The executable file `name` in the first folder of PATH that holds one. */
export function onPath(name, env = process.env) {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    const file = join(folder, name);
    if (isExecutableFile(file)) return file;
  }
  return undefined;
}

const missingText = [
  `No Chromium found: none of ${chromiumNames.join(', ')} is on PATH, and CHROMIUM_PATH is not set.`,
  "Install Debian's with:",
  '',
  `  ${installCommand}`,
  '',
  'or set CHROMIUM_PATH to a Chromium (or Chrome) binary.',
].join('\n');

/** `{ path }` of the Chromium to drive, or `{ problem }`: what a person reads to get one. */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    return isExecutableFile(given)
      ? { path: resolve(given) }
      : { problem: `CHROMIUM_PATH is "${given}", which is not an executable file.` };
  }
  for (const name of chromiumNames) {
    const path = onPath(name, env);
    if (path) return { path };
  }
  return { problem: missingText };
}

/** The Chromium to drive; throws with what to do when there is none. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if ('problem' in found) throw new Error(found.problem);
  return found.path;
}

/** Runs a command with the console's output; its exit status (-1 when it could not start). */
function runCommand(command, args, quiet = false) {
  const { status } = spawnSync(command, args, { stdio: quiet ? 'ignore' : 'inherit' });
  return status ?? -1;
}

/**
 * The Chromium to drive, installing Debian's first when there is none and this user may install
 * packages. Throws with what to do otherwise. `run`, `isRoot` and `log` are replaced in tests.
 */
export function ensureChromium({
  env = process.env,
  run = runCommand,
  isRoot = process.getuid?.() === 0,
  log = console.log,
} = {}) {
  const found = findChromium(env);
  if ('path' in found) return found.path;
  // A CHROMIUM_PATH that is wrong is mended by the person who set it, not by installing another.
  if (env.CHROMIUM_PATH || !onPath('apt-get', env)) throw new Error(found.problem);
  const asAdmin = isRoot ? [] : run('sudo', ['-n', 'true'], true) === 0 ? ['sudo', '-n'] : null;
  if (asAdmin === null) throw new Error(found.problem);

  log("No Chromium found: installing Debian's (apt-get install chromium).");
  for (const aptArgs of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const [command, ...args] = [...asAdmin, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...aptArgs];
    const status = run(command, args);
    if (status !== 0) {
      throw new Error(
        `"${[command, ...args].join(' ')}" failed (exit status ${status}). Install Chromium with:\n\n  ${installCommand}\n`,
      );
    }
  }
  return chromiumPath(env);
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
