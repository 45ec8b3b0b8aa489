import type { StoreRelay } from './store_relay';

/** On the phone one process owns the database: there is no other tab to relay to. */
export function createStoreRelay(): StoreRelay | undefined {
  return undefined;
}
