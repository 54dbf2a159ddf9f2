import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { cairoFaceNames, cairoFaces } from './fonts';

const sourceFolder = path.join(__dirname, '..');
const fontsFolder = path.join(__dirname, '..', '..', 'assets', 'fonts');
// The face tables themselves, which name every face whether it is drawn or not.
const faceTables = [path.join(__dirname, 'fonts.ts'), path.join(__dirname, 'faceNames.ts')];

/** The faces the app's own code names in its styles, tests and face tables aside. */
function facesNamedByTheApp(folder: string): Set<string> {
  const named = new Set<string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      for (const face of facesNamedByTheApp(file)) named.add(face);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
      if (faceTables.includes(file)) continue;
      for (const [face] of readFileSync(file, 'utf8').matchAll(/\bCairo_\w+/g)) named.add(face);
    }
  }
  return named;
}

const fontFiles = readdirSync(fontsFolder)
  .filter((name) => name.endsWith('.ttf'))
  .map((name) => name.slice(0, -'.ttf'.length));

describe('cairoFaces', () => {
  test('loads the eight faces of the shipped Cairo files, each under its file name', () => {
    expect(Object.keys(cairoFaces)).toHaveLength(8);
    expect(Object.keys(cairoFaces).sort()).toEqual([...fontFiles].sort());
    // What the browser tests wait for is what is loaded.
    expect([...cairoFaceNames].sort()).toEqual(Object.keys(cairoFaces).sort());
  });

  test('loads every face a style names, under that name', () => {
    const named = [...facesNamedByTheApp(sourceFolder)];
    expect(named).toContain('Cairo_400Regular');
    const notLoaded = named.filter((face) => !Object.hasOwn(cairoFaces, face));
    expect(notLoaded).toEqual([]);
  });

  test.each(cairoFaceNames)('%s comes from a TrueType file named after the face', (face) => {
    const file = readFileSync(path.join(fontsFolder, `${face}.ttf`));
    expect(file.readUInt32BE(0)).toBe(0x00010000);
    expect(cairoFaces[face]).toBeDefined();
  });
});
