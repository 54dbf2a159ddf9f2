import { messages } from '../shared/messages';

/** Field name mapped to every message about that field, the form the app shows in its banner. */
export type FieldErrors = Record<string, string[]>;

export interface FailureBody {
  status: false;
  message: string;
  errors?: FieldErrors;
}

/**
 * A refusal that a route decides on deliberately. The central error handler turns it into its
 * JSON body, so routes never build failure answers by hand.
 */
export class HttpFailure extends Error {
  readonly statusCode: number;
  readonly body: FailureBody;

  constructor(statusCode: number, message: string, errors?: FieldErrors) {
    super(message);
    this.name = 'HttpFailure';
    this.statusCode = statusCode;
    this.body = errors ? { status: false, message, errors } : { status: false, message };
  }
}

export function validationFailure(errors: FieldErrors): HttpFailure {
  return new HttpFailure(422, messages.invalidInput, errors);
}
