/** The demo course's name, and any build's whose app.json names nothing. */
export const DEMO_APP_NAME = 'VELQUORIA';

/** The application's names: the full one (titles, the logo's name) and the short one (under an installed icon). */
export interface AppNames {
  readonly name: string;
  readonly shortName: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The names that app.json's `expo` object gives: on the web `web.name` and `web.shortName`, each
 * falling back to `name`; on the phones `name`, the name the phone shows under the app's icon.
 */
export function appNamesOf(expo: unknown, platform: 'web' | 'phone'): AppNames {
  const config = typeof expo === 'object' && expo !== null ? (expo as Record<string, unknown>) : {};
  const web = typeof config.web === 'object' && config.web !== null ? (config.web as Record<string, unknown>) : {};
  const name = (platform === 'web' ? text(web.name) : undefined) ?? text(config.name) ?? DEMO_APP_NAME;
  const shortName = (platform === 'web' ? text(web.shortName) : undefined) ?? name;
  return { name, shortName };
}
