// The part of the `color` package that React Navigation's header, badge, button and tab items
// use, for the bundles. The package draws in color-convert with every colour model there is
// (about 16 KB of the start file, 5 KB gzip) for a few reads and shades of the theme's colours.
// Parsing and printing stay color-string's, so a colour reads and prints as the package does;
// metro/color.test.ts holds each method to the package's answers. Colours come in as CSS text
// (rgb, hsl or hwb, hex or a keyword), as a number 0xRRGGBB or as another of these colours;
// nothing is black, as in the package.
const colorString = require('color-string');

const clamp = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
const limits = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]) {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((channel) => {
    let t3 = h + (1 / 3) * -(channel - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hueDegrees, whiteness, blackness]) {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextants[i] ?? sextants[0]).map((value) => value * 255);
}

const toRgb = { rgb: (channels) => channels, hsl: hslToRgb, hwb: hwbToRgb };
const roundTo = (places) => (value) => Number(value.toFixed(places));

class Color {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((value, index) => limits[model][index](value));
    this.valpha = clamp(1)(alpha);
  }

  rgb() {
    return new Color('rgb', toRgb[this.model](this.color), this.valpha);
  }

  // A colour is never changed once made, so a reading in its own model can be the colour itself.
  hsl() {
    if (this.model === 'hsl') return this;
    return new Color('hsl', rgbToHsl(this.rgb().color), this.valpha);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.hsl();
    return new Color(
      'hsl',
      [hsl.color[0], hsl.color[1], hsl.color[2] - hsl.color[2] * ratio],
      hsl.valpha,
    );
  }

  isDark() {
    const [red, green, blue] = this.rgb().color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  mix(mixinColor, weight) {
    if (!(mixinColor instanceof Color)) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      color1.color.map((value, index) => w1 * value + w2 * color2.color[index]),
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  string(places) {
    const rounded = this.color.map(roundTo(typeof places === 'number' ? Math.max(places, 0) : 1));
    const channels = new Color(this.model, rounded, this.valpha).color;
    return colorString.to[this.model](this.valpha === 1 ? channels : [...channels, this.valpha]);
  }

  hex() {
    return colorString.to.hex(this.rgb().color.map(roundTo(0)));
  }

  toString() {
    return this.string();
  }
}

function color(value) {
  if (value instanceof Color) return value;
  if (value === null || value === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (typeof value === 'number') {
    return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const parsed = typeof value === 'string' ? colorString.get(value) : null;
  if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
  return new Color(parsed.model, parsed.value.slice(0, 3), parsed.value[3] ?? 1);
}

module.exports = color;
