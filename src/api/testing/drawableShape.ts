// What the screens can draw without a second look: the checks the property tests put to every
// record that leaves the client. Each returns the members that break the shape, by path.

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const absent = (value: unknown) => value === undefined || value === null;
const text: Check = (value) => absent(value) || typeof value === 'string';
const finiteNumber: Check = (value) =>
  absent(value) || (typeof value === 'number' && Number.isFinite(value));
const decimal: Check = (value) => typeof value === 'string' || finiteNumber(value);
const identifier: Check = (value) =>
  value === undefined || typeof value === 'string' || finiteNumber(value);

function problemsOf(
  path: string,
  value: Record<string, unknown>,
  checks: Record<string, Check | ((value: unknown, path: string) => string[])>,
): string[] {
  return Object.entries(checks).flatMap(([member, check]) => {
    const result = check(value[member], `${path}.${member}`);
    if (Array.isArray(result)) return result;
    return result ? [] : [`${path}.${member}`];
  });
}

function nested(shape: (value: Record<string, unknown>, path: string) => string[]) {
  return (value: unknown, path: string): string[] => {
    if (absent(value)) return [];
    return isRecord(value) ? shape(value, path) : [path];
  };
}

export const userProblems = (user: Record<string, unknown>, path = 'user'): string[] =>
  problemsOf(path, user, {
    name: text,
    email: text,
    phone: text,
    full_face_image: text,
    tokens: text,
    track: nested((track, trackPath) =>
      problemsOf(trackPath, track, { lan: decimal, long: decimal }),
    ),
  });

export const placeProblems = (place: Record<string, unknown>, path = 'place'): string[] =>
  problemsOf(path, place, {
    name: text,
    full_name: text,
    phone: text,
    full_logo: text,
    latitude: decimal,
    longitude: decimal,
  });

export const deliveryRequestProblems = (
  item: Record<string, unknown>,
  path = 'request',
): string[] =>
  problemsOf(path, item, {
    id: identifier,
    date: text,
    created_at: text,
    delivery_fees: finiteNumber,
    application_fees: finiteNumber,
    total: decimal,
    delivery_from: nested(placeProblems),
    delivery_to: nested(placeProblems),
  });

export const notificationEntryProblems = (
  entry: Record<string, unknown>,
  path = 'entry',
): string[] =>
  problemsOf(path, entry, { id: identifier, title: text, sent_at: text, message: text });

/** The problems of a page's records; entries that are no record are the lists' to leave out. */
export function pageProblems(
  page: unknown,
  itemProblems: (item: Record<string, unknown>, path: string) => string[],
): string[] {
  if (!isRecord(page)) return [];
  const problems = finiteNumber(page.last_page) ? [] : ['page.last_page'];
  if (page.data === undefined) return problems;
  if (!Array.isArray(page.data)) return [...problems, 'page.data'];
  return [
    ...problems,
    ...page.data.flatMap((item, index) =>
      isRecord(item) ? itemProblems(item, `page.data[${index}]`) : [],
    ),
  ];
}

/** The problems of the courier inside an answer, at `member` (and `user` inside it for sign-in). */
export function answerUserProblems(answer: unknown, member: 'data' | 'user' | 'login'): string[] {
  if (!isRecord(answer)) return [];
  const holder = member === 'login' ? answer.data : answer[member === 'user' ? 'user' : 'data'];
  if (member === 'login') {
    if (absent(holder)) return [];
    if (!isRecord(holder)) return ['answer.data'];
    const problems = absent(holder.token) || typeof holder.token === 'string' ? [] : ['token'];
    return [...problems, ...nested(userProblems)(holder.user, 'answer.data.user')];
  }
  return nested(userProblems)(holder, `answer.${member}`);
}
