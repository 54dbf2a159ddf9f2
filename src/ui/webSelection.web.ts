import { colors } from './colors';

let installed = false;

/**
 * Browsers ignore a field's `selectionColor`: the caret and the selected text take the brand
 * colour from one style sheet, added once with the first field.
 */
export function useBrandSelectionColour(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.textContent =
    `input, textarea { caret-color: ${colors.Primary}; }\n` +
    `::selection { background-color: ${colors.Primary}; color: #fff; }`;
  document.head.appendChild(sheet);
}
