// The web store loads its entries before anything may read them; the root layout waits here.
import { useEffect, useState } from 'react';

import { isStorageReady, whenStorageReady } from '@/foundation/storage/kv';

export function useStoreReady(): boolean {
  const [ready, setReady] = useState(isStorageReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void whenStorageReady.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
