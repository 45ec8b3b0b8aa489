/**
 * The app's identity images: the files of a pack's identity/ folder (the demo's are in assets/identity/),
 * their pixel sizes and what each is for. app.json names the demo's; app.config.ts swaps in a pack's.
 */
export interface IdentityFile {
  file: string;
  /** The side of the square image, in pixels: exactly this size, or at least it when `atLeast`. */
  size: number;
  atLeast: boolean;
  label: string;
}

export const IDENTITY_FILES = {
  // Opaque and full bleed: iOS and Android cut their own shapes out of it.
  icon: { file: 'icon.png', size: 1024, atLeast: false, label: 'launcher icon' },
  // Transparent; Android masks it to a circle or a squircle, so the mark stays inside the middle 61 %.
  adaptiveForeground: { file: 'adaptive-icon.png', size: 1024, atLeast: false, label: 'adaptive icon foreground' },
  // The same mark in one colour on transparency, tinted by Android 13's themed icons.
  adaptiveMonochrome: { file: 'adaptive-icon-monochrome.png', size: 1024, atLeast: false, label: 'themed icon' },
  // Transparent, shown 200 points wide on the launch screen's colour.
  splash: { file: 'splash-icon.png', size: 1024, atLeast: true, label: 'launch logo' },
  favicon: { file: 'favicon.png', size: 48, atLeast: true, label: 'favicon' },
  // The web app's install icons; the maskable one keeps its mark inside the middle 80 %.
  webIcon192: { file: 'icon-192.png', size: 192, atLeast: false, label: 'web install icon' },
  webIcon512: { file: 'icon-512.png', size: 512, atLeast: false, label: 'web install icon' },
  webIconMaskable: { file: 'icon-maskable-512.png', size: 512, atLeast: false, label: 'web maskable install icon' },
} as const satisfies Record<string, IdentityFile>;
