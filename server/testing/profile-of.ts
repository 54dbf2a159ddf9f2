import type { User } from '../shared/records';
import type { Calls } from './test-server';

/** The courier's User record as the profile route answers it to this token. */
export async function profileOf(server: Calls, token: string): Promise<User> {
  const answer = await server.call('profile', { token });
  expect(answer.status).toBe(200);
  return answer.json.data as User;
}
