import LibraryAntDesign from '@expo/vector-icons/AntDesign';
import LibraryFeather from '@expo/vector-icons/Feather';
import LibraryFontisto from '@expo/vector-icons/Fontisto';
import LibraryIonicons from '@expo/vector-icons/Ionicons';

import AntDesign from './AntDesign';
import Feather from './Feather';
import Fontisto from './Fontisto';
import Ionicons from './Ionicons';

// The library's own families are the reference: a code point copied wrong draws another glyph,
// and a family name of our own would load the same font a second time under it.
const families = [
  ['Feather', Feather, LibraryFeather],
  ['AntDesign', AntDesign, LibraryAntDesign],
  ['Fontisto', Fontisto, LibraryFontisto],
  ['Ionicons', Ionicons, LibraryIonicons],
] as const;

describe.each(families)('the %s icons', (_name, family, library) => {
  test('draw each glyph with the code point of the library', () => {
    const glyphs = Object.entries(family.glyphMap);
    expect(glyphs.length).toBeGreaterThan(0);
    for (const [glyph, codePoint] of glyphs) {
      expect([glyph, codePoint]).toEqual([
        glyph,
        (library.glyphMap as Record<string, number>)[glyph],
      ]);
    }
  });

  test('use the library font under its family name', () => {
    expect(family.font).toEqual(library.font);
  });
});
