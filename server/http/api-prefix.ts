/** Every courier route lives below this path; the app builds its URLs on it. */
export const apiRoutesPrefix = '/api/deliveryman';

/** What marks a URL as part of the API (CORS, JSON 404s, no web app fallback). */
export const apiPrefix = '/api/';
