import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { basename, join, relative, resolve, sep } from 'node:path';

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

/**
 * Names an arrived upload after the picture it is to become, still inside the incoming folder:
 * once the database refers to that picture, a start can finish the move a crash cut short.
 */
export async function readyIncomingFile(
  uploadsDirectory: string,
  incomingPath: string,
  relativeFile: string,
): Promise<string> {
  const ready = join(resolve(uploadsDirectory), incomingFolder, basename(relativeFile));
  await rename(incomingPath, ready);
  return ready;
}

/**
 * Moves an upload into place under its final server-chosen name, once the database refers to it.
 * A file already moved (by a server starting meanwhile) is no failure.
 */
export async function keepIncomingFile(
  uploadsDirectory: string,
  incomingPath: string,
  relativeFile: string,
): Promise<void> {
  const target = resolveInside(uploadsDirectory, relativeFile);
  await mkdir(join(target, '..'), { recursive: true });
  try {
    await rename(incomingPath, target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || !existsSync(target)) throw error;
  }
}

/** Drops an upload that was refused or not kept; a file already gone is no failure. */
export async function discardIncomingFile(incomingPath: string): Promise<void> {
  await rm(incomingPath, { force: true });
}

async function regularFilesIn(folder: string): Promise<string[]> {
  try {
    const entries = await readdir(folder, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * What a stopped server left in the uploads folder, put right at start: a picture whose save was
 * committed but not yet moved into place is moved; any other upload in the incoming folder was
 * half-written or never saved, and a courier picture that no courier refers to was replaced or
 * never saved; both are removed. Only regular files are the server's own writing; anything else
 * found there is left alone.
 */
export async function settleUploads(
  uploadsDirectory: string,
  referencedPictures: ReadonlySet<string>,
): Promise<void> {
  const incoming = join(resolve(uploadsDirectory), incomingFolder);
  for (const name of await regularFilesIn(incoming)) {
    const picture = `${facePictureFolder}/${name}`;
    if (referencedPictures.has(picture)) {
      await keepIncomingFile(uploadsDirectory, join(incoming, name), picture);
    } else {
      await discardIncomingFile(join(incoming, name));
    }
  }
  const faces = join(resolve(uploadsDirectory), facePictureFolder);
  for (const name of await regularFilesIn(faces)) {
    if (!referencedPictures.has(`${facePictureFolder}/${name}`)) {
      await removeUpload(uploadsDirectory, `${facePictureFolder}/${name}`);
    }
  }
}
