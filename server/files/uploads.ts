import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

// Files under the uploads folder are always named by the server; a stored name is a path
// relative to that folder with forward slashes, which is also its URL path under /uploads/.

export const storeLogoFolder = 'stores';
export const facePictureFolder = 'faces';

function resolveInside(uploadsDirectory: string, relativeFile: string): string {
  const root = resolve(uploadsDirectory);
  const target = resolve(root, ...relativeFile.split('/'));
  const fromRoot = relative(root, target);
  if (fromRoot === '' || fromRoot.startsWith('..') || fromRoot.startsWith(sep)) {
    throw new Error('An upload path must stay inside the uploads folder');
  }
  return target;
}

export async function writeUpload(
  uploadsDirectory: string,
  relativeFile: string,
  bytes: Uint8Array,
): Promise<void> {
  const target = resolveInside(uploadsDirectory, relativeFile);
  await mkdir(join(target, '..'), { recursive: true });
  await writeFile(target, bytes, { flag: 'w' });
}

/** A fresh name for a courier's picture; the client's own file name is never used. */
export function newFacePictureName(courierId: number, extension: string): string {
  return `${facePictureFolder}/${courierId}-${randomBytes(12).toString('hex')}.${extension}`;
}

/** Removes a file the server wrote earlier; a file already gone is no failure. */
export async function removeUpload(uploadsDirectory: string, relativeFile: string): Promise<void> {
  try {
    await unlink(resolveInside(uploadsDirectory, relativeFile));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
