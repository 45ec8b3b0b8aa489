import * as Font from 'expo-font';

const black = require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf');

/**
 * On the phone "Roboto" is built into the app by the expo-font config plugin (app.json):
 * Android gets a real family whose weight 700 draws the bold file, and iOS picks Roboto Bold
 * from the embedded family. "Robotoblack" has a single weight; loading it under that name
 * here gives iOS the alias, whose embedded file carries its own internal family name.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ Robotoblack: black });
}
