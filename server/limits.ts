// Size limits of what the server reads, shared by the server set-up and the routes that read
// forms, so that the outer parser and a route can never disagree about how much is allowed.

/** Largest JSON body of any route. */
export const jsonBodyLimit = 1024 * 1024;

/** Largest courier picture of the profile form. */
export const maximumPictureBytes = 5 * 1024 * 1024;

export const dayInMilliseconds = 24 * 60 * 60 * 1000;

/** A courier signs in once and keeps working through a fortnight of shifts. */
export const defaultAccessTokenLifetimeDays = 14;
export const defaultAccessTokenLifetimeMilliseconds =
  defaultAccessTokenLifetimeDays * dayInMilliseconds;

/** A change the app retries under its Idempotency-Key is answered from memory this long. */
export const idempotencyKeyLifetimeMilliseconds = dayInMilliseconds;
export const maximumIdempotencyKeyLength = 200;

/** Sign-in attempts allowed in one throttle window, per phone number and per client address. */
export const defaultSignInAttemptsPerPhone = 10;
export const defaultSignInAttemptsPerAddress = 30;
export const defaultSignInWindowSeconds = 300;
/** How long a refused sign-in waits before its 429 leaves. */
export const signInRefusalDelayMilliseconds = 1000;

/**
 * Password hashes run on the worker pool that also reads files. One at a time keeps the other
 * workers free however many sign-ins arrive; beyond the queue length a sign-in is refused at once.
 */
export const passwordChecksAtOnce = 1;
export const passwordChecksWaiting = 32;

/** Whole request, from its first byte to the end of its body. */
export const defaultRequestTimeoutSeconds = 60;
/** Silence on a connection before it is closed. */
export const defaultConnectionTimeoutSeconds = 15;
export const defaultMaximumConnections = 512;

/** Picture uploads read at the same time; a further one is refused until one ends. */
export const defaultMaximumUploadsInFlight = 8;
