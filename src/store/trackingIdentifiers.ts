// The names the system knows tracking's pieces by. A module of their own: the start-up and the
// push element need the names, not the code of tracking.

/** The background location task, declared at start-up and run by the system. */
export const BACKGROUND_LOCATION_TASK = 'background-location-task';

/** The one notification of a stopped tracking: posted again under it, it replaces itself. */
export const TRACKING_STOPPED_NOTIFICATION = 'tracking-stopped';
