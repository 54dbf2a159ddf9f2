/** The directions service's own origin, used when the build names no other. */
export const ROUTES_SERVICE_ORIGIN = 'https://routes.googleapis.com';
