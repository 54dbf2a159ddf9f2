/** The image marker's own frame, the size it is drawn at when none is given. */
export const imageMarkerFrame = { width: 199, height: 247 } as const;
