import { SERVER_CALLS, type CallResult, type ServerApi } from '../api/ServerApi';

export interface SessionWatch {
  /** A number that changes with every sign-in and sign-out. */
  session(): number;
  /** A call made during `session` was refused for its token. */
  ended(session: number): void;
}

/**
 * The server API as the app uses it: every call that the server refuses for its token reports
 * the session it was made in, so that a session the server ended is noticed by whichever call
 * meets it first. A call made before a sign-in or sign-out that answers after it is not news
 * about the session now.
 */
export function watchSession(api: ServerApi, watch: SessionWatch): ServerApi {
  const watched: Partial<Record<keyof ServerApi, unknown>> = {};
  for (const name of Object.keys(SERVER_CALLS) as (keyof ServerApi)[]) {
    const call = api[name] as (...args: unknown[]) => Promise<CallResult<unknown>>;
    watched[name] = async (...args: unknown[]) => {
      const session = watch.session();
      const result = await call.apply(api, args);
      if (!result.ok && result.problem === 'unauthorized') watch.ended(session);
      return result;
    };
  }
  return watched as ServerApi;
}
