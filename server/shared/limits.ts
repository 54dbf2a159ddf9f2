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
/**
 * Answers kept per courier: a retry comes moments after its lost answer, so his oldest can go
 * long before their day is over, and a courier sending new keys without end keeps a bounded few.
 */
export const defaultIdempotencyKeysPerCourier = 500;

/** Live sign-ins of one courier: a phone and a browser or two, with room for reinstalls. */
export const defaultTokensPerCourier = 10;

/**
 * In one throttle window: failed sign-ins at one phone number from one client address before
 * that address is refused for that phone, and sign-ins of any kind from one client address.
 */
export const defaultSignInAttemptsPerPhone = 10;
export const defaultSignInAttemptsPerAddress = 30;
export const defaultSignInWindowSeconds = 300;
/**
 * Failed sign-ins at one phone number from all addresses together in one window after which
 * every further sign-in at it waits before its password is checked: one more step per failure,
 * up to the longest wait. Guesses spread over many addresses slow down, while the courier with
 * the right password is still let in.
 */
export const defaultSignInFailuresBeforeDelay = 100;
export const signInDelayStepMilliseconds = 200;
export const longestSignInDelayMilliseconds = 10000;
/** How long a refused sign-in or password recovery waits before its 429 leaves. */
export const signInRefusalDelayMilliseconds = 1000;
/** Keys each throttle counter remembers; past that the windows opened first are forgotten. */
export const throttleKeysKept = 10000;

/**
 * Password recovery requests in one window per e-mail address (of every client together) and
 * per client address, and the requests kept: per courier (per address when it is no courier's;
 * a new one replaces the oldest), and in all for addresses that are no courier's.
 */
export const defaultRecoveryRequestsPerEmail = 3;
export const defaultRecoveryRequestsPerAddress = 10;
export const defaultRecoveryWindowSeconds = 3600;
export const defaultKeptRecoveriesPerEmail = 3;
export const defaultKeptRecoveriesOfUnknownEmails = 1000;

/**
 * Password hashes run on the worker pool that also reads files. One at a time keeps the other
 * workers free however many sign-ins arrive; beyond the queue length a sign-in is refused at once,
 * and so is one past its caller's share of the queue (a client address signing in, a courier
 * changing his password), so that one caller's flood leaves room for everyone else.
 */
export const passwordChecksAtOnce = 1;
export const passwordChecksWaiting = 32;
export const passwordChecksWaitingPerCaller = 16;

/** Whole request, from its first byte to the end of its body. */
export const defaultRequestTimeoutSeconds = 60;
/**
 * PostgreSQL: making a connection, and one statement. Both well under the idle and request
 * limits, so that a database that does not answer is a 503 before either cuts the request.
 */
export const defaultDatabaseConnectTimeoutSeconds = 5;
export const defaultDatabaseStatementTimeoutSeconds = 10;
/** What a 503 of an unreachable database asks the client to wait before trying again. */
export const databaseRetryAfterSeconds = 5;
/** Silence on a connection before it is closed. */
export const defaultConnectionTimeoutSeconds = 15;
export const defaultMaximumConnections = 512;
/** Connections one client address may hold of them; one more is closed at once. */
export const defaultMaximumConnectionsPerAddress = 64;

/** Picture uploads read at the same time; a further one is refused until one ends. */
export const defaultMaximumUploadsInFlight = 8;
/** Of them, what one courier and one client address may hold: a slow one blocks only itself. */
export const defaultMaximumUploadsPerCourier = 2;
export const defaultMaximumUploadsPerAddress = 4;

/** SQLite: what the write-ahead log is cut back to after each checkpoint. */
export const defaultSqliteJournalLimitMegabytes = 64;
/** SQLite: free pages given back to the disk at each step of the upkeep, and how often. */
export const sqliteFreePagesPerStep = 2000;
export const sqliteUpkeepIntervalMilliseconds = 60 * 1000;
