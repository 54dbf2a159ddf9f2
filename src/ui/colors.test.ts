import { colors, defaultPalette, moreContrastPalette, paletteFor, type Palette } from './colors';

test('the palette is fixed', () => {
  expect(colors).toEqual({
    title: '#222831',
    inputBg: 'rgba(255, 255, 255, .4)',
    gradient: ['#e026d4', '#fc635a'],
    Primary: '#76ABAE',
    Second: '#691002',
    Success: '#31AF91',
    Danger: '#D63343',
  });
  expect(Object.isFrozen(colors)).toBe(true);
  expect(Object.isFrozen(colors.gradient)).toBe(true);
});

// WCAG 2: relative luminance of an sRGB colour and the contrast ratio of two colours.
const namedColours: Record<string, string> = { red: '#FF0000', white: '#FFFFFF' };

function channels(colour: string): [number, number, number] {
  const hex = namedColours[colour] ?? colour;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${colour}`);
  return [match[1], match[2], match[3]].map((pair) => parseInt(pair, 16) / 255) as [
    number,
    number,
    number,
  ];
}

function luminance(colour: string): number {
  const [red, green, blue] = channels(colour).map((channel) =>
    channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function hue(colour: string): number {
  const [red, green, blue] = channels(colour);
  const max = Math.max(red, green, blue);
  const spread = max - Math.min(red, green, blue);
  if (spread === 0) return 0;
  const sector =
    max === red
      ? ((green - blue) / spread + 6) % 6
      : max === green
        ? (blue - red) / spread + 2
        : (red - green) / spread + 4;
  return sector * 60;
}

const WHITE = '#FFFFFF';
/** The navigation's ground behind the screens. */
const LIGHT_GREY = '#F2F2F2';
const AA = 4.5;

// Text is drawn in these on white cards and on the light grey ground; white labels are drawn on
// the last three (the banner, the answer buttons, the map and repair buttons).
const textColours = ['title', 'Primary', 'Danger', 'total'] as const;
const groundsOfWhiteText = ['Success', 'Danger', 'Primary'] as const;

/** Every pairing of a text and its ground that reaches less than 4.5:1 in a palette. */
function shortfalls(palette: Palette): string[] {
  const onGrounds = textColours.flatMap((key) =>
    [WHITE, LIGHT_GREY]
      .filter((ground) => contrast(palette[key], ground) < AA)
      .map((ground) => `${key} on ${ground}`),
  );
  const whiteOn = groundsOfWhiteText
    .filter((key) => contrast(WHITE, palette[key]) < AA)
    .map((key) => `white on ${key}`);
  return [...onGrounds, ...whiteOn];
}

describe('the palette under each contrast setting', () => {
  test('by default it is the fixed palette, with the cards’ red total', () => {
    expect(paletteFor(false)).toBe(defaultPalette);
    expect(defaultPalette).toEqual({ ...colors, total: 'red' });
  });

  test('the default accents fall short of 4.5:1, which the contrast palette is there for', () => {
    expect(shortfalls(defaultPalette)).toEqual([
      'Primary on #FFFFFF',
      'Primary on #F2F2F2',
      'Danger on #F2F2F2',
      'total on #FFFFFF',
      'total on #F2F2F2',
      'white on Success',
      'white on Primary',
    ]);
  });

  test('asked for more contrast, every text reaches 4.5:1 on white and on the light grey', () => {
    expect(paletteFor(true)).toBe(moreContrastPalette);
    expect(shortfalls(moreContrastPalette)).toEqual([]);
  });

  test.each(['Primary', 'Success', 'Danger', 'total'] as const)(
    'its %s is a darker shade of the same hue',
    (key) => {
      const [shade, original] = [moreContrastPalette[key], defaultPalette[key]];
      expect(luminance(shade)).toBeLessThan(luminance(original));
      expect(Math.abs(hue(shade) - hue(original))).toBeLessThan(2);
    },
  );

  test('the grounds, the gradient and the dark title stay as they are', () => {
    const { title, inputBg, gradient, Second } = moreContrastPalette;
    expect({ title, inputBg, gradient, Second }).toEqual({
      title: colors.title,
      inputBg: colors.inputBg,
      gradient: colors.gradient,
      Second: colors.Second,
    });
  });
});
