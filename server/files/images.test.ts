import { pictureExtension } from './images';

describe('pictureExtension', () => {
  test.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb, 0, 0], 'jpg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')], 'webp'],
    [
      'a RIFF that is not WebP',
      [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVEfmt ')],
      null,
    ],
    ['GIF', [...Buffer.from('GIF89a')], null],
    ['a PNG signature cut short', [0x89, 0x50, 0x4e, 0x47], null],
    ['nothing', [], null],
  ])('%s gives %s', (_, bytes, expected) => {
    expect(pictureExtension(Uint8Array.from(bytes))).toBe(expected);
  });
});
