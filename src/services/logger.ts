/** The application's diagnostic log: console.log, silent when VELQUORIA_QUIET_LOG is "1" (the tests set it). */
export const logger = {
  info(...parts: unknown[]): void {
    if (isQuiet()) return;
    console.log(...parts);
  },
};

function isQuiet(): boolean {
  // `process` is not guaranteed to exist in every JavaScript runtime the app runs in (web, Hermes).
  return typeof process !== 'undefined' && process.env?.VELQUORIA_QUIET_LOG === '1';
}
