import type { ErrorMap } from './records';

/**
 * A value of an answer taken as something that can be shown to the courier: a text, a list, or
 * a record (field errors, or a whole answer), handed on as it came. Numbers, flags and nothing
 * are nothing to show.
 */
export function messageOf(value: unknown): string | ErrorMap | unknown[] | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return value as ErrorMap;
  return undefined;
}
