import { appNames } from '../services/app_identity';

/** The application's name (app.json): the title of its start page, and the end of every other page's title. */
export const appName = appNames.name;

/** A page's title in the browser: "Temas · VELQUORIA"; the start page is named by the application alone. */
export function pageTitleText(title: string | null): string {
  return title === null ? appName : `${title} · ${appName}`;
}
