import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// The package root of @expo/vector-icons pulls every family's glyph map and all its fonts into
// every bundle; one family is a few kilobytes. Static, required and dynamic imports all count.
const packageRoot = /^@expo\/vector-icons(\/|\/build\/Icons(\.js)?|\/build(\/index(\.js)?)?)?$/;

function moduleNamesIn(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) names.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function rootImportsIn(fileName: string, text: string): string[] {
  return moduleNamesIn(fileName, text).filter((name) => packageRoot.test(name));
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [path] : [];
  });
}

describe('icon imports', () => {
  test.each([
    ["import { Feather } from '@expo/vector-icons';", ['@expo/vector-icons']],
    ["import * as Icons from '@expo/vector-icons/';", ['@expo/vector-icons/']],
    ["export { Ionicons } from '@expo/vector-icons';", ['@expo/vector-icons']],
    ["const { AntDesign } = require('@expo/vector-icons');", ['@expo/vector-icons']],
    ["const icons = import('@expo/vector-icons/build/Icons');", ['@expo/vector-icons/build/Icons']],
    ["type Glyphs = typeof import('@expo/vector-icons');", ['@expo/vector-icons']],
    ["import Feather from '@expo/vector-icons/Feather';", []],
    ["import type { IconProps } from '@expo/vector-icons/build/createIconSet';", []],
  ])('finds the package root in %s', (text, found) => {
    expect(rootImportsIn('example.tsx', text)).toEqual(found);
  });

  test('the app imports each icon family from its own path', () => {
    const repository = join(__dirname, '..', '..');
    const files = [...sourceFiles(join(repository, 'src')), join(repository, 'index.ts')];
    const offenders = files.flatMap((path) =>
      rootImportsIn(path, readFileSync(path, 'utf8')).map(
        (name) => `${relative(repository, path)}: ${name}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
