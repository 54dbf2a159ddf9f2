import { readFileSync } from 'node:fs';
import path from 'node:path';

import { cairoFaceNames, cairoFaces } from './fonts';

describe('cairoFaces', () => {
  test('registers exactly the eight Cairo faces, each under its own name', () => {
    expect(Object.keys(cairoFaces)).toEqual([
      'Cairo_200ExtraLight',
      'Cairo_300Light',
      'Cairo_400Regular',
      'Cairo_500Medium',
      'Cairo_600SemiBold',
      'Cairo_700Bold',
      'Cairo_800ExtraBold',
      'Cairo_900Black',
    ]);
  });

  test.each(cairoFaceNames)('%s comes from a TrueType file named after the face', (face) => {
    const file = readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', `${face}.ttf`));
    expect(file.readUInt32BE(0)).toBe(0x00010000);
    expect(cairoFaces[face]).toBeDefined();
  });
});
