/** Phones take the caret and selection colour from each field's `selectionColor`. */
export function useBrandSelectionColour(): void {}
