export type PictureExtension = 'jpg' | 'png' | 'webp';

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  return expected.every((byte, index) => bytes[at + index] === byte);
}

/**
 * The picture format from the file's first bytes. The declared content type and file name come
 * from the client and are not trusted; the extension of the stored file follows the real content.
 */
export function pictureExtension(bytes: Uint8Array): PictureExtension | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const riff = [0x52, 0x49, 0x46, 0x46];
  const webp = [0x57, 0x45, 0x42, 0x50];
  if (startsWith(bytes, riff) && startsWith(bytes, webp, 8)) return 'webp';
  return null;
}
