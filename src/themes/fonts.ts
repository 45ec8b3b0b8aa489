/**
 * On the phone the fonts are built into the app by the expo-font config plugin (app.json):
 * Android gets a real "Roboto" family whose bold weight draws the bold file, and "Robotoblack";
 * iOS picks Roboto Bold from the family for weight 700. Nothing is left to load at run time.
 */
export async function loadAppFonts(): Promise<void> {}
