/** Every page's title in the browser ends with the application's name: "Temas · VELQUORIA". */
export const appTitleSuffix = ' · VELQUORIA';
