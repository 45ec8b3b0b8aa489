import * as Font from 'expo-font';

const regular = require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
const bold = require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');
const black = require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf');

/**
 * Loads "Roboto" and "Robotoblack" with expo-font. expo-font's web loader writes one face per
 * family with no weight, so the bold face of "Roboto" is added beside it with weight 700:
 * bold text then draws the bold file instead of a synthesised bold.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ Roboto: regular, Robotoblack: black });
  const boldUri = typeof bold === 'string' ? bold : (bold as { uri: string }).uri;
  const face = new FontFace('Roboto', `url(${JSON.stringify(boldUri)})`, { weight: '700' });
  // The DOM typings here leave out FontFaceSet's set methods.
  (document.fonts as unknown as { add(font: FontFace): void }).add(await face.load());
}
