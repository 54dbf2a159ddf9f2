import { defaultPalette, moreContrastPalette } from './colors';

let installed = false;

/**
 * Browsers ignore a field's `selectionColor`: the caret and the selected text take the brand
 * colour from one style sheet, added once with the first field, in its darker shade while the
 * browser asks for more contrast.
 */
export function useBrandSelectionColour(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  const rules = (primary: string) =>
    `input, textarea { caret-color: ${primary}; }\n` +
    `::selection { background-color: ${primary}; color: #fff; }`;
  sheet.textContent =
    `${rules(defaultPalette.Primary)}\n` +
    `@media (prefers-contrast: more) {\n${rules(moreContrastPalette.Primary)}\n}`;
  document.head.appendChild(sheet);
}
