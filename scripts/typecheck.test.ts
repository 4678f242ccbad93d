// @vitest-environment node
import ts from 'typescript';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The app's own code is checked against the browser's globals alone: a package whose declarations
// bring in Node's (or a test runner's) globals would let src/ use them unnoticed.
const root = fileURLToPath(new URL('..', import.meta.url));

function appProgram(): ts.Program {
  const configFile = ts.readConfigFile(`${root}/tsconfig.app.json`, (path) => ts.sys.readFile(path));
  const config = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  return ts.createProgram({ rootNames: config.fileNames, options: { ...config.options, noEmit: true } });
}

describe('the type check of the app', () => {
  it('reads no declarations of Node or of the test runners', () => {
    const foreign = appProgram()
      .getSourceFiles()
      .map((file) => file.fileName)
      .filter((name) =>
        /\/node_modules\/(@types\/node|vitest|@vitest|@testing-library|@types\/jest)\//.test(name),
      );
    expect(foreign).toEqual([]);
  }, 30_000);
});
