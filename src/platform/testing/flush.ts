import { act } from 'react';

/**
 * Lets every promise that is ready run, as the event loop would between two events, inside
 * `act` so that what the promises change is drawn before the test looks.
 */
export async function flush(rounds = 10): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) await Promise.resolve();
  });
}
