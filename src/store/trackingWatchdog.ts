import { needsAttention, type HealthCheck } from './trackingHealth';

/** How long the checks must fail without a pass between before the courier is told. */
export const STOPPED_AFTER_MILLISECONDS = 5 * 60 * 1000;

/** What the watchdog remembers between its looks, also across runs of the app. */
export interface WatchdogState {
  /** When the checks began to fail, with no pass since; null while they pass. */
  failingSince: number | null;
  /** Whether this failure has been told already: once per failure. */
  shown: boolean;
}

export const QUIET_STATE: WatchdogState = { failingSince: null, shown: false };

export type WatchdogAction = 'show' | 'withdraw' | 'none';

export interface WatchdogLook {
  /** Signed in and available: nobody expects his position otherwise. */
  available: boolean;
  checks: readonly HealthCheck[];
  now: number;
  state: WatchdogState;
}

export interface WatchdogStep {
  state: WatchdogState;
  action: WatchdogAction;
}

/**
 * One look of the watchdog. The checks count exactly as the home screen's warning counts them;
 * a courier who is not available is never told, and what was told is taken back.
 */
export function watchdogStep({ available, checks, now, state }: WatchdogLook): WatchdogStep {
  if (!available || !needsAttention(checks)) {
    return { state: QUIET_STATE, action: state.shown ? 'withdraw' : 'none' };
  }
  // A phone clock set back leaves the start in the future: the failure counts from now.
  const since = state.failingSince !== null && state.failingSince <= now ? state.failingSince : now;
  if (state.shown) return { state: { failingSince: since, shown: true }, action: 'none' };
  const due = now - since >= STOPPED_AFTER_MILLISECONDS;
  return { state: { failingSince: since, shown: due }, action: due ? 'show' : 'none' };
}

export function sameWatchdogState(a: WatchdogState, b: WatchdogState): boolean {
  return a.failingSince === b.failingSince && a.shown === b.shown;
}

/** The record the device keeps, or null where there is none or it cannot be read. */
function keptRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The state as the device keeps it; anything unreadable counts as nothing kept. */
export function watchdogStateFrom(text: string | null): WatchdogState {
  const record = keptRecord(text);
  if (record === null) return QUIET_STATE;
  const { failingSince, shown } = record;
  const since =
    typeof failingSince === 'number' && Number.isFinite(failingSince) ? failingSince : null;
  // A notification told for a failure whose start is lost may still be up: it is taken back
  // at the next pass.
  return { failingSince: since, shown: shown === true };
}

/** Whether the courier was available at the last look, as the device keeps it; no: not known. */
export function keptAvailabilityFrom(text: string | null): boolean {
  return keptRecord(text)?.available === true;
}

/** The state as the device keeps it, with the availability the last look saw. */
export function watchdogStateText(state: WatchdogState, available = false): string {
  return JSON.stringify({ failingSince: state.failingSince, shown: state.shown, available });
}
