/** The status screen's bar title; apart from its other texts, which the start does not need. */
export const HEALTH_TITLE = 'حالة التتبع';
