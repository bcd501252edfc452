// The web store loads its entries before anything may read them; the root layout waits here,
// and shows why when the store cannot be used in this tab.
import { useSyncExternalStore } from 'react';

import { storeControl, type StoreStatus } from '@/foundation/storage/kv';

export function useStoreStatus(): StoreStatus {
  return useSyncExternalStore(storeControl.subscribe, storeControl.status);
}
