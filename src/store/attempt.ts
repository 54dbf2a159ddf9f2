import type { CallResult } from '../api/ServerApi';

/**
 * Runs a server call. A call that could not even start (the token could not be read from the
 * device) reached no server, and is told as the server being out of reach.
 */
export async function attempt<Value>(
  call: () => Promise<CallResult<Value>>,
): Promise<CallResult<Value>> {
  try {
    return await call();
  } catch {
    return { ok: false, problem: 'server' };
  }
}
