import type { PresentationRule } from '../push/types';

export class FakePush {
  readonly presentationRules: PresentationRule[] = [];

  setPresentationRule(rule: PresentationRule): void {
    this.presentationRules.push(rule);
  }
}
