import { useState, type ReactNode } from 'react';

import { PlatformProvider } from '../../../platform/PlatformProvider';
import { createFakeServices } from '../../../platform/testing/fakeServices';
import { AuthContextProvider } from '../../../store/AuthContextProvider';
import { TEST_API_BASE_URL } from '../../../store/testing/testStore';

/** A store on fake services around a card drawn alone, as `render`'s wrapper. */
export function StoreAround({ children }: { children: ReactNode }) {
  const [services] = useState(() => createFakeServices());
  return (
    <PlatformProvider services={services}>
      <AuthContextProvider apiBaseUrl={TEST_API_BASE_URL}>{children}</AuthContextProvider>
    </PlatformProvider>
  );
}
