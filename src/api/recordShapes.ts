// What a successful answer holds is outside input: a record member that a screen draws may come
// as anything JSON can write. Each record is brought here to the shape the screens draw before it
// leaves the client: a drawn text is text or nothing, a number a number, a list a list, and a
// member that cannot be read is left out rather than thrown over later. Members the app does not
// read, and the ones it sends back to the server as received, keep their value.

import type {
  Answer,
  Decimal,
  DeliveryRequest,
  NotificationEntry,
  Page,
  Place,
  Track,
  User,
} from './records';

type JsonObject = Record<string, unknown>;

/** A member's reading: a value in its shape, or `dropped` when the member is to be left out. */
const DROPPED = Symbol('dropped');
type Reading<Value> = Value | typeof DROPPED;
type Reader<Value> = (value: unknown) => Reading<Value>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null is the server's way of saying "none" and draws as nothing: it stays. */
function orNull<Value>(read: Reader<Value>): Reader<Value | null> {
  return (value) => (value === null ? null : read(value));
}

/** A drawn text: a text as it came, a number in its decimal form, anything else left out. */
const text: Reader<string | null> = orNull((value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return DROPPED;
});

const finiteNumber: Reader<number | null> = orNull((value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : DROPPED,
);

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** An amount the card adds up: a number, or a decimal text read as its number. */
const amount: Reader<number | null> = orNull((value) => {
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return finiteNumber(value);
});

/** A coordinate or a price: a number or a text, both of which the screens read as decimals. */
const decimal: Reader<Decimal | null> = orNull((value) =>
  typeof value === 'string' ? value : finiteNumber(value),
);

/** What tells records apart and goes back to the server as received: a number or a text. */
const identifier: Reader<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : DROPPED;

/** A truth value as the server writes it: a flag, a number, a text or null. */
const flag: Reader<boolean | number | string | null> = orNull((value) =>
  typeof value === 'boolean' || typeof value === 'string' ? value : finiteNumber(value),
);

function record<Shaped>(readers: { [Member in keyof Shaped]?: Reader<Shaped[Member]> }) {
  return (value: JsonObject): Shaped => {
    const shaped: JsonObject = { ...value };
    for (const [member, read] of Object.entries(readers) as [string, Reader<unknown>][]) {
      if (!(member in value)) continue;
      const reading = read(value[member]);
      if (reading === DROPPED) delete shaped[member];
      else shaped[member] = reading;
    }
    return shaped as Shaped;
  };
}

/** A nested record: an object in its shape, null as null, anything else left out. */
function nested<Shaped>(shape: (value: JsonObject) => Shaped): Reader<Shaped | null> {
  return orNull((value) => (isJsonObject(value) ? shape(value) : DROPPED));
}

const trackShape = record<Track>({ lan: decimal, long: decimal });

export const userShape = record<User>({
  is_online: flag,
  name: text,
  email: text,
  phone: text,
  full_face_image: text,
  track: nested(trackShape),
  tokens: text,
});

export const placeShape = record<Place>({
  name: text,
  full_name: text,
  phone: text,
  latitude: decimal,
  longitude: decimal,
  full_logo: text,
});

// `status`, `direction` and `is_special` are only compared, never drawn, and `status` goes back
// to the server unchanged: they keep what came.
export const deliveryRequestShape = record<DeliveryRequest>({
  id: identifier as Reader<number>,
  date: text,
  created_at: text,
  delivery_fees: amount,
  application_fees: amount,
  total: decimal,
  delivery_from: nested(placeShape),
  delivery_to: nested(placeShape),
});

export const notificationEntryShape = record<NotificationEntry>({
  id: identifier,
  title: text,
  sent_at: text,
  message: text,
});

/**
 * A list's envelope: the list with each record in its shape (an entry that is no record stays,
 * for the lists to leave out as they always have), and a usable `last_page` or none.
 */
export function pageShape<Item>(shapeItem: (value: JsonObject) => Item) {
  return (value: unknown): unknown => {
    // Not an envelope at all: the lists already take such a result for a failed fetch.
    if (!isJsonObject(value)) return value;
    const page: Page<Item> = { ...value };
    if (Array.isArray(value.data)) {
      page.data = value.data.map((entry: unknown) =>
        isJsonObject(entry) ? shapeItem(entry) : entry,
      ) as Item[];
    } else {
      delete page.data;
    }
    const lastPage = finiteNumber(value.last_page);
    if (typeof lastPage === 'number') page.last_page = lastPage;
    else delete page.last_page;
    return page;
  };
}

/** Where a shaped record sits in an answer: the envelope with that one member replaced. */
function answerWith(member: string, shape: (value: JsonObject) => unknown) {
  return (body: unknown): Answer | undefined => {
    if (!isJsonObject(body)) return undefined;
    const answer: Answer = { ...body };
    const value = body[member];
    if (isJsonObject(value)) answer[member] = shape(value);
    else if (member in body && value !== null) delete answer[member];
    return answer;
  };
}

/** The answers whose `data` is the courier: profile, is-online, track-me. */
export const userAnswerShape = answerWith('data', userShape);

/** The update-profile answer, which carries the courier at its top level. */
export const updateProfileAnswerShape = answerWith('user', userShape);

/** The sign-in answer: the courier and the token inside `data`. */
export const loginAnswerShape = answerWith('data', (data) => {
  const login: JsonObject = { ...data };
  if (isJsonObject(data.user)) login.user = userShape(data.user);
  else delete login.user;
  if (typeof data.token !== 'string') delete login.token;
  return login;
});

/** Any other answer: a JSON object, read by its `status` and `message` alone. */
export const answerShape = (body: unknown): Answer | undefined =>
  isJsonObject(body) ? { ...body } : undefined;

export const notificationPageShape = pageShape(notificationEntryShape);
export const deliveryRequestPageShape = pageShape(deliveryRequestShape);
