import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

// On phones the app's 'react-native-svg' is the package's drawn-elements.js, which its patch adds
// and which gives only the elements the app draws: an element imported here but not given there is undefined on a phone
// and fails at its first drawing, which no component test (they read the whole package) sees.
const repository = join(__dirname, '..', '..');
const drawnElementsFile = require.resolve('react-native-svg/drawn-elements.js');

/** The value names a file imports from react-native-svg ('default' for the default import). */
function svgNamesImportedBy(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  return source.statements.flatMap((statement) => {
    if (
      !ts.isImportDeclaration(statement) ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      statement.moduleSpecifier.text !== 'react-native-svg' ||
      !statement.importClause ||
      statement.importClause.isTypeOnly
    ) {
      return [];
    }
    const clause = statement.importClause;
    const names = clause.name ? ['default'] : [];
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
    return names;
  });
}

/** The names a module exports, with the module each comes from. */
function exportsOf(fileName: string, text: string): { name: string; from: string }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  return source.statements.flatMap((statement) => {
    if (
      !ts.isExportDeclaration(statement) ||
      !statement.moduleSpecifier ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      !statement.exportClause ||
      !ts.isNamedExports(statement.exportClause)
    ) {
      return [];
    }
    const from = statement.moduleSpecifier.text;
    return statement.exportClause.elements.map((element) => ({ name: element.name.text, from }));
  });
}

function productionFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the svg elements the phones are given', () => {
  test.each([
    ["import Svg, { Ellipse, type SvgProps } from 'react-native-svg';", ['default', 'Ellipse']],
    ["import { Rect as Box } from 'react-native-svg';", ['Rect']],
    ["import * as Svg from 'react-native-svg';", ['*']],
    ["import type { SvgProps } from 'react-native-svg';", []],
    ["import Svg from 'react-native-svg-web';", []],
  ])('reads the names of %s', (text, names) => {
    expect(svgNamesImportedBy('example.tsx', text)).toEqual(names);
  });

  test('hold every element the app imports', () => {
    const given = new Set(
      exportsOf(drawnElementsFile, readFileSync(drawnElementsFile, 'utf8')).map(
        (entry) => entry.name,
      ),
    );
    const missing = productionFiles(join(repository, 'src')).flatMap((path) =>
      svgNamesImportedBy(path, readFileSync(path, 'utf8'))
        .filter((name) => !given.has(name))
        .map((name) => `${relative(repository, path)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  test('come from modules of the package', () => {
    const sources = exportsOf(drawnElementsFile, readFileSync(drawnElementsFile, 'utf8'));
    expect(sources.length).toBeGreaterThan(0);
    for (const { from } of sources) {
      expect(() => require.resolve(join(dirname(drawnElementsFile), from))).not.toThrow();
    }
  });
});
