import type { Answer, ErrorMap } from '../api/records';

/**
 * What the banner shows: a text, a map of field errors, a list, or a whole server answer. The
 * empty text and nothing both mean there is no message.
 */
export type Message = string | ErrorMap | Answer | unknown[] | null | undefined;

export function hasMessage(message: Message): boolean {
  return message !== undefined && message !== null && message !== '';
}

/**
 * Whether storing `next` in place of `previous` changes the slot. Texts compare by content (so
 * storing the same text again starts no new count); a map, list or answer is always new.
 */
export function isMessageChange(previous: Message, next: Message): boolean {
  if (!hasMessage(previous) && !hasMessage(next)) return false;
  if (typeof previous === 'string' && typeof next === 'string') return previous !== next;
  return true;
}
