import type { PresentationRule } from './types';

/** A page receives no pushed notifications, so there is nothing to present. */
export function setPresentationRule(rule: PresentationRule): void {
  void rule;
}
