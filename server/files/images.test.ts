import { bufferSource, pictureExtension } from './images';
import { jpegPicture, pngPicture, webpPicture } from './testing/pictures';

const html = Buffer.from('<html><script>alert(1)</script></html>');

describe('pictureExtension', () => {
  test.each([
    ['a PNG', pngPicture, 'png'],
    ['a JPEG', jpegPicture(), 'jpg'],
    ['a WebP', webpPicture, 'webp'],
    ['a PNG signature followed by HTML', Buffer.concat([pngPicture.subarray(0, 8), html]), null],
    ['a PNG with HTML after its end', Buffer.concat([pngPicture, html]), null],
    ['a PNG cut short', pngPicture.subarray(0, pngPicture.length - 12), null],
    [
      'a PNG whose header is damaged',
      Buffer.concat([
        pngPicture.subarray(0, 16),
        Buffer.from([0, 0, 0, 0]),
        pngPicture.subarray(20),
      ]),
      null,
    ],
    ['a JPEG start followed by HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html]), null],
    ['a JPEG without its end marker', jpegPicture().subarray(0, -2), null],
    [
      'a JPEG start followed by filler',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]),
      null,
    ],
    ['a WebP with bytes beyond its RIFF size', Buffer.concat([webpPicture, html]), null],
    [
      'a RIFF that is not WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WAVE')]),
      null,
    ],
    ['a GIF', Buffer.from('GIF89a'), null],
    ['HTML', html, null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', async (_, bytes, expected) => {
    expect(await pictureExtension(bufferSource(bytes))).toBe(expected);
  });
});
