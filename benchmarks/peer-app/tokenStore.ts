import * as SecureStore from 'expo-secure-store';

/** The stored sign-in's key, the same as the courier app's, so the bench can store one for both. */
export const tokenKey = 'velmora-deliveryman-token';

export const readToken = () => SecureStore.getItemAsync(tokenKey);
export const saveToken = (token: string) => SecureStore.setItemAsync(tokenKey, token);
