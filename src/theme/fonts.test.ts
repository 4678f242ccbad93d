// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The first pages load Roboto's Latin faces only (fonts.css), the later pages all of its faces
// (laterFonts.css): every character of the first pages' texts must be one of the Latin faces',
// and every other text's one of Roboto's, or it would be drawn in another font.

const srcDir = join(import.meta.dirname, '..');

/** The file a relative import names, or null for a package, a style sheet or a picture. */
function resolved(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`].find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

/** `entries` and every module they import, statically, in turn. */
function staticClosure(entries: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
      const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
      const specifier = (isImport || isExport) && statement.moduleSpecifier;
      if (specifier && ts.isStringLiteral(specifier)) {
        const next = resolved(file, specifier.text);
        if (next) visit(next);
      }
    }
  };
  entries.forEach(visit);
  return [...seen];
}

/**
 * The modules that draw the first pages: what the entry point loads, and the pages of the first
 * taps (the welcome privacy notice and the login page), with all they import.
 */
const firstPages = () => {
  const pages = appSources(srcDir).filter((file) =>
    /[/\\](privacyPolicyWelcomePage|loginPage)\.tsx$/.test(file),
  );
  expect(pages).toHaveLength(2);
  return staticClosure([join(srcDir, 'main.tsx'), ...pages]);
};

type Ranges = [number, number][];

/** The code point ranges of the faces a style sheet declares. */
function rangesOf(css: string): Ranges {
  return [...css.matchAll(/unicode-range:([^;]+);/g)].flatMap((m) =>
    m[1]!
      .replace(/\s+/g, '')
      .split(',')
      .map((part): [number, number] => {
        const [from, to] = part.replace(/^U\+/i, '').split('-');
        return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
      }),
  );
}

const readCss = (path: string) => readFileSync(path, 'utf8');
const packageCss = (name: string) => readCss(join(srcDir, '..', 'node_modules', name));
const imports = (css: string) => [...css.matchAll(/@import '([^']+)'/g)].map((m) => m[1]!);

// The Latin face files name no range of their own: the package's full sheet of the same weight
// says which characters each file holds.
const firstFaces = imports(readCss(join(import.meta.dirname, 'fonts.css'))).flatMap((name) => {
  const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(packageCss(name))![1]!;
  const weight = /(\d+)\.css$/.exec(name)![1]!;
  const face = packageCss(`@fontsource/roboto/${weight}.css`)
    .split('@font-face')
    .find((rule) => rule.includes(file))!;
  return rangesOf(face);
});
const laterFaces = imports(readCss(join(import.meta.dirname, 'laterFonts.css'))).flatMap((name) =>
  rangesOf(packageCss(name)),
);
const covers = (ranges: Ranges) => (character: string) => {
  const point = character.codePointAt(0)!;
  return ranges.some(([from, to]) => point >= from && point <= to);
};

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const textKinds = new Set([
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateHead,
  ts.SyntaxKind.TemplateMiddle,
  ts.SyntaxKind.TemplateTail,
  ts.SyntaxKind.JsxText,
]);

/** The characters of the texts in a source file: its strings, templates and JSX text. */
function textCharacters(file: string): Set<string> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (textKinds.has(node.kind)) {
      for (const character of (node as ts.LiteralLikeNode).text) found.add(character);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

/** The characters of `files`' texts that `ranges` leave out, with their file. */
function outside(files: string[], ranges: Ranges): string[] {
  const covered = covers(ranges);
  return files.flatMap((file) =>
    [...textCharacters(file)]
      .filter((character) => !covered(character))
      .map((character) => `${file.slice(srcDir.length + 1)}: U+${character.codePointAt(0)!.toString(16)}`),
  );
}

describe("the app's fonts", () => {
  it("hold every character of the first pages' texts in the faces they load", () => {
    expect(firstFaces.length).toBeGreaterThan(0);
    expect(outside(firstPages(), firstFaces)).toEqual([]);
  });

  it("hold every character of the other pages' texts in the faces the later pages load", () => {
    expect(outside(appSources(srcDir), [...firstFaces, ...laterFaces])).toEqual([]);
  });
});
