import { BroadcastStoreRelay } from './broadcast_store_relay';
import type { StoreRelay } from './store_relay';

/** The tabs of one browser reach the tab holding the database over a `BroadcastChannel`. */
export function createStoreRelay(): StoreRelay | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  return new BroadcastStoreRelay((name) => new BroadcastChannel(name));
}
