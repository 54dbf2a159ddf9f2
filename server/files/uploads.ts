import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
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

export const incomingFolder = '.incoming';

/**
 * Where an upload is written while it arrives, under an unguessable name inside the uploads
 * folder (so the final move is a rename on the same disk).
 */
export async function newIncomingFile(uploadsDirectory: string): Promise<string> {
  const folder = join(resolve(uploadsDirectory), incomingFolder);
  await mkdir(folder, { recursive: true });
  return join(folder, randomBytes(16).toString('hex'));
}

/** Gives an arrived upload its final server-chosen name. */
export async function keepIncomingFile(
  uploadsDirectory: string,
  incomingPath: string,
  relativeFile: string,
): Promise<void> {
  const target = resolveInside(uploadsDirectory, relativeFile);
  await mkdir(join(target, '..'), { recursive: true });
  await rename(incomingPath, target);
}

/** Drops an upload that was refused or not kept; a file already gone is no failure. */
export async function discardIncomingFile(incomingPath: string): Promise<void> {
  await rm(incomingPath, { force: true });
}

/**
 * Removes the uploads a stopped server left half-written. Only the regular files of the incoming
 * folder are this server's own writing; anything else found there is left alone.
 */
export async function clearIncomingFiles(uploadsDirectory: string): Promise<void> {
  const folder = join(resolve(uploadsDirectory), incomingFolder);
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  await Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => discardIncomingFile(join(folder, entry.name))),
  );
}
