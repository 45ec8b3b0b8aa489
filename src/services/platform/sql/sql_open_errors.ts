import { StoreUnavailableError, type SqlDriver, type StoreUnavailableReason } from './sql_database';

/*
 * How expo-sqlite 57's web build fails to open a database, as its worker reports it to the page
 * (the page sees `new Error(String(workerError))`, so the text starts with the error's name):
 * - another tab or page holds the files: its pool of OPFS files is opened with
 *   `createSyncAccessHandle()`, which fails with "NoModificationAllowedError: … Access Handles
 *   cannot be created if there is another open Access Handle …" (Chromium) or
 *   "NoModificationAllowedError: No modification allowed" (Firefox 140, measured);
 * - no origin private file system: "Error: navigator.storage not available (not supported by your
 *   browser or context is not secure)" (WebKitGTK, old Safari, an insecure origin);
 * - no sync access handles: "TypeError: handle.createSyncAccessHandle is not a function", or a
 *   storage DOMException such as "…: Backend does not support this operation" (WebKitGTK with its
 *   file-system features turned on) or "SecurityError: …" (private windows); these two were not
 *   measured here, so any storage DOMException name counts;
 * - any later opening in the same worker: "Error: Invalid VFS state", because the worker keeps its
 *   half-made engine after its first failure. That text only repeats the first failure's cause.
 */
const HELD_ELSEWHERE = /NoModificationAllowedError|Access Handles cannot be created/;
const REPEATED_FAILURE = /Invalid VFS state/;
const UNSUPPORTED = new RegExp(
  [
    'navigator\\.storage',
    'createSyncAccessHandle',
    'Backend does not support',
    'getDirectory',
    'Failed to initialize (AccessHandlePoolVFS|wa-sqlite)',
    '^(SecurityError|NotSupportedError|NotAllowedError|NotFoundError|InvalidStateError|QuotaExceededError|UnknownError|NotReadableError|InvalidModificationError)\\b',
    'Worker is not defined',
  ].join('|'),
);

/**
 * Tells why an opening failed: 'elsewhere' (a lock held by another tab or page), 'unsupported'
 * (this browser's storage cannot hold the database), or undefined for a failure of the database
 * itself (a SQLite error), which is passed on. "Invalid VFS state" takes the reason of the failure
 * before it (`previous`), or 'unsupported' when there was none.
 */
function classifyOpenError(error: unknown, previous?: StoreUnavailableReason): StoreUnavailableReason | undefined {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (HELD_ELSEWHERE.test(text)) return 'elsewhere';
  if (REPEATED_FAILURE.test(text)) return previous ?? 'unsupported';
  // "Error: " is the name of the page's wrapper; the worker's own error name follows it.
  if (UNSUPPORTED.test(text.replace(/^Error: /, ''))) return 'unsupported';
  return undefined;
}

/** The driver whose opening failures of the page or the browser become a `StoreUnavailableError`. */
export function classifyingOpenFailures(driver: SqlDriver): SqlDriver {
  let previous: StoreUnavailableReason | undefined;
  return {
    async open(path, version, onCreate) {
      try {
        const connection = await driver.open(path, version, onCreate);
        previous = undefined;
        return connection;
      } catch (error) {
        const reason = classifyOpenError(error, previous);
        if (!reason) throw error;
        previous = reason;
        throw new StoreUnavailableError(reason, error);
      }
    },
    release: driver.release
      ? () => {
          previous = undefined;
          driver.release?.();
        }
      : undefined,
  };
}
