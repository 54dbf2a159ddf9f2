export type ReachabilityChange =
  { reachable: false; cause: string } | { reachable: true; unreachableMilliseconds: number };

/**
 * Whether the database answered the last statement. Told of every outcome, it reports only the
 * changes: an outage is one report, however many requests meet it, and its end one more.
 */
export class Reachability {
  private unreachableSince: number | null = null;
  private listener: ((change: ReachabilityChange) => void) | null = null;

  onChange(listener: (change: ReachabilityChange) => void): void {
    this.listener = listener;
  }

  answered(): void {
    if (this.unreachableSince === null) return;
    const unreachableMilliseconds = Date.now() - this.unreachableSince;
    this.unreachableSince = null;
    this.listener?.({ reachable: true, unreachableMilliseconds });
  }

  failed(cause: unknown): void {
    if (this.unreachableSince !== null) return;
    this.unreachableSince = Date.now();
    this.listener?.({ reachable: false, cause: describe(cause) });
  }
}

/** The driver's code and message, never its stack. */
function describe(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' ? `${code}: ${cause.message}` : cause.message;
}
