// Size limits of what the server reads, shared by the server set-up and the routes that read
// forms, so that the outer parser and a route can never disagree about how much is allowed.

/** Largest JSON body of any route. */
export const jsonBodyLimit = 1024 * 1024;

/** Largest courier picture of the profile form. */
export const maximumPictureBytes = 5 * 1024 * 1024;
