import { useId } from 'react';

/**
 * An id for a gradient or clip of one drawing. Browsers resolve such ids across the whole page,
 * so two drawings on one page must not share one, and the id must be usable in a url(#…) link.
 */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
