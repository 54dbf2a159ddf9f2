/** The stored sign-in's key, the same as the courier app's, so the bench can store one for both. */
export const tokenKey = 'velmora-deliveryman-token';

export const readToken = async () => localStorage.getItem(tokenKey);
export const saveToken = async (token: string) => localStorage.setItem(tokenKey, token);
