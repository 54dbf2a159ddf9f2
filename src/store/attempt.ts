import type { CallFailure, CallResult } from '../api/ServerApi';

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

/** Whether the server may have carried out a call whose answer failed: it was lost or garbled. */
export function mayHaveBeenCarriedOut(failure: CallFailure): boolean {
  return (
    failure.problem === 'offline' || failure.problem === 'server' || failure.problem === 'badAnswer'
  );
}

/** Why a call brought nothing usable, as a line tells it: no answer came, or the server failed. */
export type ConnectionProblem = 'offline' | 'server';

/** The problem of a failed call; one that could not even start counts as the server's. */
export function connectionProblemOf(failure: { problem: string } | undefined): ConnectionProblem {
  return failure?.problem === 'offline' ? 'offline' : 'server';
}
