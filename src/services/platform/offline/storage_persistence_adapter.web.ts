import { logger } from '../../logger';

/**
 * Asks the browser to keep this origin's storage (the course's offline copy and the progress
 * database) under storage pressure. A refusal leaves it "best effort": kept unless space runs out.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted()) return true;
  const granted = await storage.persist();
  logger.info(`persistent storage: ${granted ? 'granted' : 'refused, the browser may evict it under storage pressure'}`);
  return granted;
}
