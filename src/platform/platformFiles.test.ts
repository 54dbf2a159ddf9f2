import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// The bundler tries each file ending in turn with and without the platform: a phone file
// `index.ts` would shadow a browser file `index.web.tsx`. Both must end alike.
test('every browser implementation ends like the phone implementation it replaces', () => {
  const services = readdirSync(__dirname, { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  );
  const mismatched = services.flatMap(({ name }) => {
    const files = readdirSync(join(__dirname, name));
    const phone = files.find((file) => /^index\.tsx?$/.test(file));
    const browser = files.find((file) => /^index\.web\.tsx?$/.test(file));
    if (!phone || !browser) return [];
    return phone.split('.').at(-1) === browser.split('.').at(-1)
      ? []
      : [`${name}: ${phone} ${browser}`];
  });
  expect(mismatched).toEqual([]);
});

/** The names a module exports, values and types alike, read from its source. */
function exportedNames(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const names = new Set<string>();
  const isExported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) names.add(element.name.text);
      } else {
        names.add(`* from ${statement.moduleSpecifier?.getText(source)}`);
      }
    } else if (ts.isExportAssignment(statement)) {
      names.add('default');
    } else if (isExported(statement)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          names.add(declaration.name.getText(source));
        }
      } else {
        const named = statement as ts.DeclarationStatement;
        names.add(named.name?.getText(source) ?? 'default');
      }
    }
  }
  return [...names].sort();
}

/** Every browser file of the platform layer with the phone file it stands in for. */
function browserAndPhoneFiles(folder: string): [string, string][] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : browserAndPhoneFiles(path);
    const match = /^(.*)\.web\.(tsx?)$/.exec(entry.name);
    if (!match) return [];
    const phone = ['native.ts', 'native.tsx', 'ts', 'tsx']
      .map((ending) => join(folder, `${match[1]}.${ending}`))
      .find((candidate) => existsSync(candidate));
    return phone ? [[path, phone] as [string, string]] : [];
  });
}

test('every browser implementation exports the same names as its phone implementation', () => {
  const pairs = browserAndPhoneFiles(__dirname);
  expect(pairs.length).toBeGreaterThan(5);
  const differing = pairs.flatMap(([browser, phone]) => {
    const browserNames = exportedNames(browser);
    const phoneNames = exportedNames(phone);
    return browserNames.join() === phoneNames.join()
      ? []
      : [{ browser: relative(__dirname, browser), browserNames, phoneNames }];
  });
  expect(differing).toEqual([]);
});
