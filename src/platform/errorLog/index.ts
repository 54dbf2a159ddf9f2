/**
 * Where an error that nothing else could handle is written down: the device's log on a phone,
 * the console in a browser.
 */
export function logError(error: unknown, where?: string): void {
  console.error('Unhandled error while drawing', error, where ?? '');
}
