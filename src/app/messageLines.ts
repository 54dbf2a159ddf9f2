import { hasMessage, type Message } from '../store/messages';

function entryLines(value: unknown): string[] {
  if (typeof value === 'string') return [`- ${value}`];
  if (Array.isArray(value)) {
    return value.filter((element) => typeof element === 'string').map((element) => `- ${element}`);
  }
  // Flags, numbers and nested records (the `status` of a whole answer, say) have no line.
  return [];
}

/** The banner lines of one message; keys are never shown. */
export function messageLines(message: Message): string[] {
  if (!hasMessage(message)) return [];
  if (typeof message === 'string') return [`- ${message}`];
  if (typeof message !== 'object' || message === null) return [];
  const entries: unknown[] = Array.isArray(message) ? message : Object.values(message);
  return entries.flatMap(entryLines);
}
