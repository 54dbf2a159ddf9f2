const apiBase = `${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}/api/deliveryman`;

/** What the first screens read of the signed-in courier. */
export interface Courier {
  is_online: boolean;
}

/** Every answer of the server wraps its record in `data`. */
interface Answer<Record> {
  data: Record;
}

const authorised = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** The courier of a stored sign-in, or null when the server no longer knows it. */
export async function fetchProfile(token: string): Promise<Courier | null> {
  const response = await fetch(`${apiBase}/profile`, authorised(token));
  if (response.status === 401) return null;
  if (!response.ok) throw new Error(`profile: ${response.status}`);
  return ((await response.json()) as Answer<Courier>).data;
}

export async function signIn(phone: string, password: string): Promise<string> {
  const response = await fetch(`${apiBase}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  if (!response.ok) throw new Error(`login: ${response.status}`);
  return ((await response.json()) as Answer<{ token: string }>).data.token;
}

/** Flips the courier's availability on the server; the answer holds the new value. */
export async function toggleAvailability(token: string): Promise<Courier> {
  const response = await fetch(`${apiBase}/is-online`, authorised(token));
  if (!response.ok) throw new Error(`is-online: ${response.status}`);
  return ((await response.json()) as Answer<Courier>).data;
}
