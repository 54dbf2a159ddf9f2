import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import {
  passwordChecksAtOnce,
  passwordChecksWaiting,
  passwordChecksWaitingPerCaller,
} from '../shared/limits';
import { createBoundedWork, type TurnOptions } from './bounded-work';

// N = 2^14 keeps a sign-in around a few tens of milliseconds on a laptop, which is enough for a
// local development server and keeps the test suite quick. The parameters travel with each hash,
// so raising them later does not invalidate stored passwords.
const defaultCost: ScryptOptions = { N: 16384, r: 8, p: 1 };
const keyLength = 64;
const saltLength = 16;
const hashPrefix = 'scrypt';

// scrypt runs on the worker pool that also reads the files this server sends; the bound keeps a
// flood of sign-ins from taking every worker, and the share per caller keeps one client's flood
// from taking every place in line.
const boundedHashing = createBoundedWork(
  passwordChecksAtOnce,
  passwordChecksWaiting,
  passwordChecksWaitingPerCaller,
);

/**
 * Whose check it is (a client address, a courier) and whether he still waits for the answer; a
 * check no one waits for is skipped.
 */
export type HashingTurn = TurnOptions;

function deriveKey(
  password: string,
  salt: Buffer,
  cost: ScryptOptions,
  turn?: HashingTurn,
): Promise<Buffer> {
  return boundedHashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) => {
          if (error) reject(error);
          else resolve(key);
        });
      }),
    turn,
  );
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64. */
export async function hashPassword(password: string, turn?: HashingTurn): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await deriveKey(password, salt, defaultCost, turn);
  return [
    hashPrefix,
    defaultCost.N,
    defaultCost.r,
    defaultCost.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

interface ParsedHash {
  cost: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== hashPrefix) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    key: Buffer.from(parts[5], 'base64'),
  };
}

export async function verifyPassword(
  password: string,
  stored: string,
  turn?: HashingTurn,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const candidate = await deriveKey(password, parsed.salt, parsed.cost, turn);
  return candidate.length === parsed.key.length && timingSafeEqual(candidate, parsed.key);
}

let decoyHash: Promise<string> | null = null;

/**
 * Spends the same work as a real check when no courier has the phone number, so the answer
 * time does not tell which phone numbers are registered.
 */
export async function spendPasswordCheck(password: string, turn?: HashingTurn): Promise<void> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64'));
  await verifyPassword(password, await decoyHash, turn);
}
