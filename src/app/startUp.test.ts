import { createFakeServices } from '../platform/testing/fakeServices';
import { prepareStart } from './startUp';

test('before the first drawing: notifications in front are shown silently, the splash is held, the faces are on their way', async () => {
  const services = createFakeServices();
  prepareStart(services);
  expect(services.push.presentationRules).toEqual([
    { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false },
  ]);
  await Promise.resolve();
  expect(services.splashScreen.calls).toEqual(['splash: prevent auto hide', 'fonts: load 8']);
});
