import Color from 'color';

import shimColor from './color';

// The bundles' colour shim against the package it stands in for, on the colours a theme can
// hold and every way React Navigation reads or shades one.
const shim = shimColor as (value: unknown) => ReturnType<typeof Color>;

const colours = [
  '#000',
  '#fff',
  '#4a8b8e',
  '#f2f2f2',
  '#00000000',
  '#e1e1e180',
  '#AbC',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'rgb(100%, 50%, 0%)',
  'rgb(300, -20, 40)',
  'hsl(210, 40%, 50%)',
  'hsla(10, 100%, 30%, 0.25)',
  'hsl(-30, 120%, 50%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.4)',
  'transparent',
  'white',
  'rebeccapurple',
  'darkslategray',
  0x336699,
  null,
];

type Make = (value: unknown) => ReturnType<typeof Color>;
const make: Make = (value) => Color(value as string);

// Each reading is given the implementation it runs on, so that a mix takes a colour of its own.
const readings: [string, (color: ReturnType<typeof Color>, of: Make) => unknown][] = [
  ['alpha()', (color) => color.alpha()],
  ['isLight()', (color) => color.isLight()],
  ['isDark()', (color) => color.isDark()],
  ['string()', (color) => color.string()],
  ['alpha(0.12).rgb().string()', (color) => color.alpha(0.12).rgb().string()],
  ['alpha(0.3).string()', (color) => color.alpha(0.3).string()],
  ['alpha(1.5).string()', (color) => color.alpha(1.5).string()],
  ['fade(0.85).string()', (color) => color.fade(0.85).string()],
  ['darken(0.71).string()', (color) => color.darken(0.71).string()],
  ['rgb().string()', (color) => color.rgb().string()],
  ['hex()', (color) => color.hex()],
  ['string(0)', (color) => color.string(0)],
  ['mix(#1c1c1e, 0.5).hex()', (color, of) => color.mix(of('#1c1c1e'), 0.5).hex()],
  [
    'mix(rgba(255, 255, 255, 0.2), 0.3).string()',
    (color, of) => color.mix(of('rgba(255, 255, 255, 0.2)'), 0.3).string(),
  ],
  ['of(itself).alpha(0.5).string()', (color, of) => of(color).alpha(0.5).string()],
];

describe.each(colours.map((colour) => [String(colour), colour]))(
  'the colour %s',
  (_name, colour) => {
    test.each(readings)('reads %s as the package does', (_reading, read) => {
      expect(read(shim(colour), shim)).toEqual(read(make(colour), make));
    });
  },
);

test('refuses what the package cannot read', () => {
  for (const text of ['not a colour', '#12', 'rgb(1, 2)']) {
    expect(() => make(text)).toThrow('Unable to parse color');
    expect(() => shim(text)).toThrow('Unable to parse color');
  }
});
