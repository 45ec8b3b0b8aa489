import * as Font from 'expo-font';

const regular = require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
const bold = require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');
const black = require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf');

/**
 * Loads "Roboto" and "Robotoblack" with expo-font. expo-font's web loader writes one face per
 * family with no weight, so the bold face of "Roboto" is added beside it with weight 700:
 * bold text then draws the bold file instead of a synthesised bold. Every face swaps in when its
 * file arrives: the first screen does not wait for the fonts and may draw in a fallback face first.
 */
export async function loadAppFonts(): Promise<void> {
  const swap = Font.FontDisplay.SWAP;
  await Font.loadAsync({ Roboto: { uri: regular, display: swap }, Robotoblack: { uri: black, display: swap } });
  const boldUri = typeof bold === 'string' ? bold : (bold as { uri: string }).uri;
  const face = new FontFace('Roboto', `url(${JSON.stringify(boldUri)})`, { weight: '700', display: 'swap' });
  // The DOM typings here leave out FontFaceSet's set methods.
  (document.fonts as unknown as { add(font: FontFace): void }).add(await face.load());
}
