// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPath, ensureChromium, installCommand } from './chromium.mjs';

/**
 * A fresh temporary folder for each test. The fake PATH folders and programs are made under it, so
 * the machine's own Chromium has no say in the results.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orbel-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given programs (mode 755 unless told), for a fake PATH. */
function folder(name: string, programs: Record<string, number> = {}): string {
  const dir = join(root, name);
  // `recursive` also accepts a folder that exists already: the last test asks for 'empty' twice
  // and gets the same path back.
  mkdirSync(dir, { recursive: true });
  for (const [program, mode] of Object.entries(programs)) place(join(dir, program), mode);
  return dir;
}

function place(file: string, mode = 0o755): string {
  writeFileSync(file, '#!/bin/sh\n');
  // Sets the exact permission bits, since a mode given when a file is created is narrowed by the
  // umask. The bits matter more than the content: the search tests for execute permission and
  // doesn't start the program.
  chmodSync(file, mode);
  return file;
}

/**
 * Holds PATH and nothing else, so a CHROMIUM_PATH set in the developer's shell can't leak into a
 * test.
 */
const pathOf = (...dirs: string[]) => ({ PATH: dirs.join(delimiter) });

describe('finding Chromium', () => {
  it.each([
    ['chromium on PATH', { a: { chromium: 0o755 } }, 'a/chromium'],
    [
      'the first PATH folder that holds it',
      { a: {}, b: { chromium: 0o755 }, c: { chromium: 0o755 } },
      'b/chromium',
    ],
    [
      'chromium-browser when there is no chromium',
      { a: { 'chromium-browser': 0o755 } },
      'a/chromium-browser',
    ],
    [
      'chromium before google-chrome, whatever the folder order',
      { a: { 'google-chrome': 0o755 }, b: { chromium: 0o755 } },
      'b/chromium',
    ],
    [
      'past a chromium that is not executable',
      { a: { chromium: 0o644 }, b: { chromium: 0o755 } },
      'b/chromium',
    ],
  ])('finds %s', (_, folders, expected) => {
    // The order of the keys in a row becomes the order of the PATH folders. In the google-chrome
    // row the search tries `chromium` in a and then in b before it turns to the next name, so b
    // wins although a comes first.
    const dirs = Object.entries(folders).map(([name, programs]) => folder(name, programs));
    expect(chromiumPath(pathOf(...dirs))).toBe(join(root, expected));
  });

  it('takes CHROMIUM_PATH before PATH, and names it when it is not an executable file', () => {
    const bin = folder('bin', { chromium: 0o755 });
    const own = place(join(root, 'my-chrome'));
    expect(chromiumPath({ ...pathOf(bin), CHROMIUM_PATH: own })).toBe(own);
    // Three ways to fail: an absent file makes `statSync` throw, a folder is not a regular file,
    // and mode 644 lacks execute permission. PATH holds a working chromium throughout, which shows
    // that a wrong CHROMIUM_PATH doesn't fall back to it.
    for (const wrong of [join(root, 'absent'), bin, place(join(root, 'plain'), 0o644)]) {
      expect(() => chromiumPath({ ...pathOf(bin), CHROMIUM_PATH: wrong })).toThrow(
        `CHROMIUM_PATH is "${wrong}", which is not an executable file.`,
      );
    }
  });

  it('says what to install when it is missing', () => {
    expect(() => chromiumPath(pathOf(folder('bin', { firefox: 0o755 })))).toThrow(installCommand);
    // Without PATH the search splits an empty string into one empty folder name and skips it, so
    // the result is the install advice and not a crash.
    expect(() => chromiumPath({})).toThrow(installCommand);
  });
});

describe('installing Chromium when it is missing', () => {
  /** A machine with apt-get on PATH whose fake installer puts chromium in place. */
  function machine({ sudo = false, installStatus = 0, installs = true } = {}) {
    const bin = folder('bin', { 'apt-get': 0o755 });
    // Command lines in the order they were asked for, words joined by spaces; nothing is really
    // run.
    const runs: string[] = [];
    const log: string[] = [];
    const run = (command: string, args: string[]) => {
      const line = [command, ...args].join(' ');
      runs.push(line);
      // The question `ensureChromium` asks to learn whether sudo works without a password; exit
      // status 0 means yes.
      if (line === 'sudo -n true') return sudo ? 0 : 1;
      if (line.includes('apt-get install')) {
        // Chromium has to appear in a PATH folder before the install returns, because
        // `ensureChromium` searches PATH again afterwards for the path it gives back.
        if (installs) place(join(bin, 'chromium'));
        return installStatus;
      }
      return 0;
    };
    return { env: pathOf(bin), bin, runs, log, run, logLine: (line: string) => log.push(line) };
  }
  // The variable is set through `env`, inside the command, so it reaches apt-get behind sudo too,
  // which by default resets the environment.
  const apt = 'env DEBIAN_FRONTEND=noninteractive apt-get';

  it.each([
    ['as root', true, false, ''],
    ['with passwordless sudo', false, true, 'sudo -n '],
  ])('installs Debian’s %s, apt-get update first', (_, isRoot, sudo, prefix) => {
    const m = machine({ sudo });
    const path = ensureChromium({ env: m.env, run: m.run, isRoot, log: m.logLine });
    expect(path).toBe(join(m.bin, 'chromium'));
    // The filter drops the `sudo -n true` question, which is asked in the second row but not as
    // root.
    expect(m.runs.filter((line) => line.includes('apt-get'))).toEqual([
      `${prefix}${apt} update -qq`,
      `${prefix}${apt} install -y -qq chromium`,
    ]);
    expect(m.log.join('\n')).toContain('installing');
  });

  it('runs nothing when Chromium is there', () => {
    const m = machine();
    place(join(m.bin, 'chromium'));
    expect(ensureChromium({ env: m.env, run: m.run, isRoot: true, log: m.logLine })).toBe(
      join(m.bin, 'chromium'),
    );
    // Root and apt-get are both at hand, so an install would be possible; the empty list shows
    // that the search comes before any command.
    expect(m.runs).toEqual([]);
  });

  it.each([
    ['a user who may not install packages', { sudo: false }, false, {}, installCommand],
    [
      'a wrong CHROMIUM_PATH, even as root',
      {},
      true,
      { CHROMIUM_PATH: '/nowhere/chromium' },
      'CHROMIUM_PATH is "/nowhere/chromium"',
    ],
  ])('stops at once for %s', (_, setup, isRoot, extra, shown) => {
    const m = machine(setup);
    expect(() => ensureChromium({ env: { ...m.env, ...extra }, run: m.run, isRoot, log: m.logLine })).toThrow(
      shown,
    );
    // Looks for apt-get lines instead of an empty list, because the first row still asks `sudo -n
    // true` before it stops.
    expect(m.runs.filter((line) => line.includes('apt-get'))).toEqual([]);
  });

  it('stops at once without apt-get, as root too', () => {
    const runs: string[] = [];
    // Records the command and answers 0, so a command run by mistake would show in `runs`.
    const run = (command: string) => (runs.push(command), 0);
    expect(() => ensureChromium({ env: pathOf(folder('bin')), run, isRoot: true, log: () => {} })).toThrow(
      installCommand,
    );
    expect(runs).toEqual([]);
  });

  it.each([
    ['apt-get fails', { installStatus: 100, installs: false }, 'failed (exit status 100)'],
    ['apt-get succeeds but no chromium is on PATH', { installs: false }, installCommand],
  ])('reports when %s', (_, setup, shown) => {
    const m = machine(setup);
    // In the first row the update returns 0 and the install 100, which ends the loop with that
    // status in the message. In the second both return 0, and the final search throws the install
    // advice.
    expect(() => ensureChromium({ env: m.env, run: m.run, isRoot: true, log: m.logLine })).toThrow(shown);
  });
});

describe('node scripts/chromium.mjs', () => {
  const script = fileURLToPath(new URL('./chromium.mjs', import.meta.url));

  it('prints the Chromium it found, and exits 1 with the install command when there is none', () => {
    const own = place(join(root, 'chromium'));
    // `process.execPath` is an absolute path, so node starts even though PATH leads to an empty
    // folder. Running the script as a process reaches its command-line part, which an import
    // skips.
    const found = execFileSync(process.execPath, [script], {
      env: { PATH: folder('empty'), CHROMIUM_PATH: own },
      encoding: 'utf8',
    });
    expect(found).toBe(`Chromium: ${own}\n`);

    // An empty PATH: no apt-get to run, whoever runs the tests.
    const missing = spawnSync(process.execPath, [script], {
      env: { PATH: folder('empty') },
      encoding: 'utf8',
    });
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain(installCommand);
    // The failure goes to stderr alone, so stdout carries a path or nothing.
    expect(missing.stdout).toBe('');
  });
});
