/**
 * The least width and height of what a finger presses, for a courier's hand on the road: the
 * size both phone platforms' guides ask for.
 */
export const TOUCH_TARGET = 44;
