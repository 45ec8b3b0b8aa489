/**
 * The app's identity images: the files of a pack's identity/ folder (the demo's are in assets/identity/),
 * their pixel sizes and what each is for. app.config.ts names the same files.
 */
export interface IdentityFile {
  file: string;
  /** The side of the square image, in pixels: exactly this size, or at least it when `atLeast`. */
  size: number;
  atLeast: boolean;
  purpose: string;
}

export const IDENTITY_FILES = {
  icon: { file: 'icon.png', size: 1024, atLeast: false, purpose: 'the launcher icon on iOS and older Android; opaque, full bleed' },
  adaptiveForeground: {
    file: 'adaptive-icon.png',
    size: 1024,
    atLeast: false,
    purpose: "Android's adaptive icon foreground; transparent, the mark inside the middle 61 %",
  },
  adaptiveMonochrome: {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    atLeast: false,
    purpose: "Android's themed icon: the same mark in one colour on transparency",
  },
  splash: { file: 'splash-icon.png', size: 1024, atLeast: true, purpose: 'the logo on the launch screen; transparent' },
  favicon: { file: 'favicon.png', size: 48, atLeast: true, purpose: "the web build's favicon" },
} as const satisfies Record<string, IdentityFile>;
