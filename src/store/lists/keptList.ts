import { useMemo } from 'react';

import type { DeliveryRequest } from '../../api/records';
import { useAuth, useLastKnown } from '../AuthContextProvider';
import { courierKeyOf } from '../courier';
import type { KeptListName } from '../lastKnown';
import type { PagedListSettings } from './usePagedList';

/** The signed-in courier's copy of one list on the device, as the paged list takes it. */
export function useKeptList(
  name: KeptListName,
): Pick<PagedListSettings<DeliveryRequest>, 'keptPage' | 'keepPage'> {
  const lastKnown = useLastKnown();
  const courier = useAuth((state) => courierKeyOf(state.user));
  return useMemo(() => {
    if (courier === undefined) return { keptPage: null };
    return {
      keptPage: lastKnown.list(courier, name),
      keepPage: (page) => lastKnown.rememberList(courier, name, page),
    };
  }, [courier, lastKnown, name]);
}
