import * as fc from 'fast-check';

import type { HttpResponse } from '../../platform/http/types';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';

/**
 * How many cases each property runs: a handful in the everyday test run, as many as
 * `PROPERTY_RUNS` asks for in a longer one.
 */
export function propertyRuns(everyday: number): number {
  const asked = Number(process.env.PROPERTY_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : everyday;
}

/** Time enough for `runs` cases of about `perCase` milliseconds each, for a longer run too. */
export function timeFor(runs: number, perCase: number): number {
  return Math.max(5000, runs * perCase * 2);
}

/** The same cases at every run, so that a failure seen once is seen again. */
export const PROPERTY_SEED = 20261223;

/** Everything JSON can write, with the values that break a careless reader weighed in. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(
    { a: 1 },
    { toString: 1 },
    { valueOf: null, toString: null },
    [],
    [{ a: 1 }],
    '',
    '<script>alert(1)</script>',
    '\u202egnirts',
    0,
    -0,
    1e308,
    true,
    false,
    null,
  ),
  fc.string({ maxLength: 40 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** A record with the named members, each either well formed, hostile or missing. */
export function recordOf(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const withHostile = Object.fromEntries(
    Object.entries(members).map(([name, wellFormed]) => [name, fc.oneof(wellFormed, hostileValue)]),
  );
  return fc.record(withHostile, { requiredKeys: [] });
}

const decimal = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -90, max: 90, noNaN: true }).map(String),
);

export const hostilePlace = recordOf({
  id: fc.nat(),
  name: fc.string(),
  full_name: fc.string(),
  phone: fc.string(),
  latitude: decimal,
  longitude: decimal,
  full_logo: fc.webUrl(),
});

export const hostileUser = recordOf({
  id: fc.nat(),
  is_online: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '', '1')),
  name: fc.string(),
  email: fc.emailAddress(),
  phone: fc.string(),
  full_face_image: fc.webUrl(),
  track: fc.oneof(fc.constant(null), recordOf({ lan: decimal, long: decimal })),
  tokens: fc.string(),
});

export const hostileDeliveryRequest = recordOf({
  id: fc.nat(),
  date: fc.string(),
  created_at: fc.string(),
  delivery_fees: fc.double({ min: 0, max: 1000, noNaN: true }),
  application_fees: fc.double({ min: 0, max: 1000, noNaN: true }),
  total: fc.oneof(fc.nat(), fc.nat().map(String)),
  status: fc.constantFrom('pending', 'accepted', 'delivered'),
  direction: fc.constantFrom('normal', 'store'),
  is_special: fc.oneof(fc.boolean(), fc.constantFrom(0, 1)),
  delivery_from: fc.oneof(fc.constant(null), hostilePlace),
  delivery_to: fc.oneof(fc.constant(null), hostilePlace),
});

export const hostileNotificationEntry = recordOf({
  id: fc.oneof(fc.nat(), fc.uuid()),
  title: fc.string(),
  sent_at: fc.string(),
  message: fc.string(),
});

/** A page envelope around hostile items: a few, or a huge page of one repeated item. */
export function hostilePage(item: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const items = fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: hostileValue }), {
      maxLength: 6,
    }),
    fc
      .tuple(item, fc.integer({ min: 1000, max: 5000 }))
      .map(([one, count]) => Array.from({ length: count }, () => one)),
  );
  return recordOf({ data: items, last_page: fc.integer({ min: 1, max: 9 }) });
}

/** A body that comes with a status outside 200 to 299. */
const failureBody = recordOf({
  errors: fc.oneof(
    fc.string(),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.string(), fc.array(fc.string()))),
  ),
  message: fc.string(),
});

/** What goes over the wire in place of JSON: nothing, a proxy's HTML page, a cut-off body. */
const notJson = fc.constantFrom(
  '',
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"status":true,"data":{',
  'null',
  '[1,2,3]',
  '"text"',
);

const status = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 401, 422, 429, 500, 502, 503) },
);

const envelope = (payload: fc.Arbitrary<unknown>) =>
  fc.record(
    {
      status: fc.oneof(fc.boolean(), hostileValue),
      message: fc.oneof(fc.string(), hostileValue),
      data: payload,
      user: hostileUser,
    },
    { requiredKeys: [] },
  );

/** The payloads each route of the server carries, for the answers built around them. */
export const PAYLOADS: Record<string, fc.Arbitrary<unknown>> = {
  login: recordOf({ user: hostileUser, token: fc.string() }),
  'forgot-password': hostileValue,
  'go-update': hostileValue,
  'is-online': hostileUser,
  profile: hostileUser,
  'track-me': hostileUser,
  'update-profile': hostileValue,
  'update-password': hostileValue,
  'save-token': hostileValue,
  logout: hostileValue,
  notifications: hostilePage(hostileNotificationEntry),
  'new-requests': hostilePage(hostileDeliveryRequest),
  'my-requests': hostilePage(hostileDeliveryRequest),
  'handle-request': hostileValue,
  'handle-request-status': hostileValue,
  'list-stores': hostileValue,
};

/** Any answer a route may get: its envelope or garbage, under any status, or no answer at all. */
export function hostileAnswer(route: string): fc.Arbitrary<FakeAnswer> {
  const payload = PAYLOADS[route] ?? hostileValue;
  const json = fc.oneof(
    { weight: 4, arbitrary: envelope(payload) },
    { weight: 1, arbitrary: failureBody },
    { weight: 1, arbitrary: hostileValue },
  );
  const body = fc.oneof(
    { weight: 5, arbitrary: json.map((value) => JSON.stringify(value) ?? '') },
    { weight: 1, arbitrary: notJson },
  );
  const answered = fc
    .tuple(status, body)
    .map(([code, text]): HttpResponse => ({ status: code, text }));
  return fc.oneof(
    { weight: 9, arbitrary: answered },
    { weight: 1, arbitrary: fc.constant('no-network' as const) },
  );
}

/** A successful answer of a list route whose page holds hostile records. */
export function servedPage(route: string): fc.Arbitrary<FakeAnswer> {
  return PAYLOADS[route].map((page): HttpResponse => ({
    status: 200,
    text: JSON.stringify({ status: true, data: page }),
  }));
}

/** Mostly pages that the lists draw, now and then anything at all. */
export function listAnswer(route: string): fc.Arbitrary<FakeAnswer> {
  return fc.oneof(
    { weight: 3, arbitrary: servedPage(route) },
    { weight: 1, arbitrary: hostileAnswer(route) },
  );
}
