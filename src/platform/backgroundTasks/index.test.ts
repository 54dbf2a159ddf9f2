import * as TaskManager from 'expo-task-manager';

import type { LocationTaskDelivery } from './types';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

type TaskBody = (body: { data?: unknown; error?: unknown }) => Promise<void>;

/** A fresh copy of the module, as a new run of the app has, with the body it declared. */
function declaredTask() {
  let registry!: typeof import('./index');
  jest.isolateModules(() => {
    // A module read afresh inside the isolated registry: only require can do that synchronously.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registry = require('./index');
  });
  registry.defineLocationTask('the-task');
  const defineTask = jest.mocked(TaskManager.defineTask);
  const body = defineTask.mock.calls.at(-1)![1] as unknown as TaskBody;
  return { registry: registry.createBackgroundTaskRegistry(), body };
}

const batch = { locations: [{ coords: { latitude: 30.4, longitude: -9.56 } }, { coords: {} }] };

test('a delivery goes to the attached handler, else to the unattended one, else nowhere', async () => {
  const { registry, body } = declaredTask();
  await body({ data: batch });
  const unattended: LocationTaskDelivery[] = [];
  const attached: LocationTaskDelivery[] = [];
  registry.setUnattendedLocationTaskHandler('the-task', (delivery) => unattended.push(delivery));
  await body({ data: batch });
  registry.setLocationTaskHandler('the-task', (delivery) => attached.push(delivery));
  await body({ data: batch });
  await body({ error: new Error('no fix') });
  const positions = { kind: 'positions', positions: [{ latitude: 30.4, longitude: -9.56 }] };
  expect(unattended).toEqual([positions]);
  expect(attached).toEqual([positions, { kind: 'error', error: new Error('no fix') }]);
});
