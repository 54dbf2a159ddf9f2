import { fieldMessages } from '../shared/messages';
import { validationFailure, type FieldErrors, type HttpFailure } from './http-failure';

// Request bodies and queries are outside input: every reader here accepts `unknown` and narrows,
// so a number where a text belongs, an array, an object or null becomes a field error, never an
// exception.

export const maximumTextLength = 255;

/** Gathers every field error of one request so the courier sees them all at once. */
export class FieldErrorCollector {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw this.failure();
  }

  /** The 422 refusal listing every error gathered so far. */
  failure(): HttpFailure {
    return validationFailure(this.errors);
  }
}

/** The members of a JSON object body; any other body (array, text, null, nothing) has none. */
export function bodyMembers(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  return {};
}

/** A present, non-empty text of bounded length, or null after recording why not. */
export function requiredText(
  value: unknown,
  field: string,
  errors: FieldErrorCollector,
  maximumLength = maximumTextLength,
): string | null {
  if (value === undefined || value === null || value === '') {
    errors.add(field, fieldMessages.required);
    return null;
  }
  if (typeof value !== 'string') {
    errors.add(field, fieldMessages.mustBeText);
    return null;
  }
  if (value.length > maximumLength) {
    errors.add(field, fieldMessages.tooLong);
    return null;
  }
  return value;
}

// Control and format characters (among them the bidirectional overrides) can make a stored text
// read differently from what it holds, and have no place in an address or a device token.
const controlCharacterPattern = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

export function hasControlCharacters(text: string): boolean {
  return controlCharacterPattern.test(text);
}

/** A present text of bounded length without control or format characters, or null. */
export function requiredPlainText(
  value: unknown,
  field: string,
  errors: FieldErrorCollector,
  maximumLength = maximumTextLength,
): string | null {
  const text = requiredText(value, field, errors, maximumLength);
  if (text === null) return null;
  if (hasControlCharacters(text)) {
    errors.add(field, fieldMessages.controlCharacters);
    return null;
  }
  return text;
}

/** A push token: non-blank text of printable characters. */
export function requiredToken(
  value: unknown,
  field: string,
  errors: FieldErrorCollector,
): string | null {
  const text = requiredText(value, field, errors);
  if (text === null) return null;
  if (text.trim() === '') {
    errors.add(field, fieldMessages.required);
    return null;
  }
  if (hasControlCharacters(text)) {
    errors.add(field, fieldMessages.controlCharacters);
    return null;
  }
  return text;
}

// Deliberately simple: one @, no blanks, a dot in the domain. Deliverability is the mail
// server's business; this only catches typing mistakes.
const emailPattern = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

export function requiredEmail(
  value: unknown,
  field: string,
  errors: FieldErrorCollector,
): string | null {
  const text = requiredText(value, field, errors, 254);
  if (text === null) return null;
  if (hasControlCharacters(text)) {
    errors.add(field, fieldMessages.controlCharacters);
    return null;
  }
  if (!emailPattern.test(text)) {
    errors.add(field, fieldMessages.invalidEmail);
    return null;
  }
  return text;
}

const phonePattern = /^\+?[0-9]{8,15}$/;

export function requiredPhone(
  value: unknown,
  field: string,
  errors: FieldErrorCollector,
): string | null {
  const text = requiredText(value, field, errors, 32);
  if (text === null) return null;
  if (!phonePattern.test(text)) {
    errors.add(field, fieldMessages.invalidPhone);
    return null;
  }
  return text;
}

const decimalTextPattern = /^-?[0-9]{1,3}(\.[0-9]{1,15})?$/;

/**
 * A coordinate in decimal degrees, sent as a JSON number or as decimal text (phones differ in
 * what they send), inside the closed range given.
 */
export function coordinate(value: unknown, minimum: number, maximum: number): number | null {
  let degrees: number;
  if (typeof value === 'number') {
    degrees = value;
  } else if (typeof value === 'string' && decimalTextPattern.test(value)) {
    degrees = Number(value);
  } else {
    return null;
  }
  if (!Number.isFinite(degrees) || degrees < minimum || degrees > maximum) return null;
  return degrees;
}

const recordIdPattern = /^[0-9]{1,15}$/;

/** A record id as a positive integer, from a JSON number or from decimal-digit text. */
export function recordId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') {
    id = value;
  } else if (typeof value === 'string' && recordIdPattern.test(value)) {
    id = Number(value);
  } else {
    return null;
  }
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
