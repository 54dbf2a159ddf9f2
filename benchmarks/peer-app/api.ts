const apiBase = `${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}/api/deliveryman`;

/** The courier of a stored sign-in, or null when the server no longer knows it. */
export async function fetchProfile(token: string): Promise<unknown | null> {
  const response = await fetch(`${apiBase}/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status === 401) return null;
  if (!response.ok) throw new Error(`profile: ${response.status}`);
  return response.json();
}

export async function signIn(phone: string, password: string): Promise<string> {
  const response = await fetch(`${apiBase}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  if (!response.ok) throw new Error(`login: ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  return token;
}
