import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { signedInCourier } from '../credentials/authentication';
import type { KeyOfChange } from '../database/idempotency-keys';
import type { CourierStore } from '../database/store';
import type { Tables } from '../database/tables';
import { maximumIdempotencyKeyLength } from '../shared/limits';
import { fieldMessages, messages } from '../shared/messages';
import { HttpFailure } from './http-failure';
import { FieldErrorCollector } from './validation';

// The app makes a key when the courier presses a button that changes something, and sends it
// with every try of that change. A try whose answer was lost is then answered from what the
// first successful try answered, instead of being made a second time. The key is the client's
// own text: it is stored but never written to the log.

export const idempotencyKeyHeader = 'Idempotency-Key';

const printableAscii = /^[\x20-\x7e]+$/;

/** The request's key, or null when it came without one; a malformed key is refused with 422. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[idempotencyKeyHeader.toLowerCase()];
  if (value === undefined) return null;
  if (
    typeof value !== 'string' ||
    value.length > maximumIdempotencyKeyLength ||
    !printableAscii.test(value)
  ) {
    const errors = new FieldErrorCollector();
    errors.add(idempotencyKeyHeader, fieldMessages.idempotencyKeyInvalid);
    throw errors.failure();
  }
  return value;
}

// The routes that take keys read flat bodies; a deeper one is refused before it can exhaust the
// stack of the recursive walk below.
const deepestCanonicalNesting = 32;

/**
 * The value as JSON with the members of every object in sorted order, so that two bodies that
 * parse to the same value have the same form whatever order their members were sent in.
 */
export function canonicalJson(value: unknown, depth = 0): string {
  if (depth > deepestCanonicalNesting) throw new HttpFailure(400, messages.malformedBody);
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => canonicalJson(item, depth + 1)).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const members = value as Record<string, unknown>;
    const sortedMembers = Object.keys(members)
      .filter((name) => members[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson(members[name], depth + 1)}`);
    return `{${sortedMembers.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function bodyDigest(value: unknown): string {
  return createHash('sha256').update(canonicalJson(value), 'utf8').digest('hex');
}

const isSuccess = (statusCode: number) => statusCode >= 200 && statusCode < 300;

function keyOfChange(request: FastifyRequest, key: string): KeyOfChange {
  return {
    courierId: signedInCourier(request).courierId,
    route: request.routeOptions.url ?? request.url,
    key,
  };
}

/**
 * Runs a signed-in courier's change at most once per key; a key belongs to one courier on one
 * route, and the same text elsewhere is another key. The look-up, the change and the keeping of
 * its answer form one database transaction, which a twin of the request (in this process or in
 * another on the same database) cannot enter halfway; `change` works on the tables it is given,
 * those of that transaction, with or without a key.
 *
 * `bodyHash` is what makes two tries the same change, the digest of the JSON body unless the
 * route reads another kind of body. The key sent with another body is refused: that is another
 * change, and answering it with the first one's answer would hide that it was not made. Only a
 * successful answer is kept; after a refusal the next try is made for real.
 */
export async function answerOnce(
  { store, idempotencyKeysPerCourier }: { store: CourierStore; idempotencyKeysPerCourier: number },
  request: FastifyRequest,
  reply: FastifyReply,
  change: (tables: Tables) => Promise<unknown>,
  bodyHash?: string,
): Promise<unknown> {
  const key = idempotencyKeyOf(request);
  if (key === null) return store.transaction(change);
  const changeKey = keyOfChange(request, key);
  const hash = bodyHash ?? bodyDigest(request.body);
  return store.transaction(async (inside) => {
    await inside.idempotencyKeys.holdKey(changeKey);
    const earlier = await inside.idempotencyKeys.find(changeKey);
    if (earlier && earlier.bodyHash !== hash) {
      throw new HttpFailure(422, messages.idempotencyKeyReused, {
        [idempotencyKeyHeader]: [messages.idempotencyKeyReused],
      });
    }
    if (earlier) {
      reply.code(earlier.statusCode);
      return earlier.answer;
    }
    const answer = await change(inside);
    if (isSuccess(reply.statusCode)) {
      // Past the courier's share his oldest kept answers are forgotten, in this transaction.
      await inside.idempotencyKeys.remember(
        changeKey,
        { bodyHash: hash, statusCode: reply.statusCode, answer },
        idempotencyKeysPerCourier,
      );
    }
    return answer;
  });
}
