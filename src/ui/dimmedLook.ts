/** How a button that takes no press for now is drawn, so that it does not look live. */
export const dimmedLook = { opacity: 0.45 } as const;
