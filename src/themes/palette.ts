/** Every colour the app draws with, named by its look. Only `colors` below reads it. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  navy: '#0A2741',
  navyInk: '#12263F',
  green: '#00AC00',
  teal: '#11696B',
  tealDeep: '#0F5E60',
  red: '#FF555D',
  sky: '#0092CE',
  amber: '#FFB400',
  amberPale: '#FFF4D6',
  lime: '#E6F158',
  sand: '#EAE7E5',
  sandPale: '#E5E0DD',
  grey97: '#F8F8F8',
  grey95: '#F2F2F2',
  grey92: '#EBEBEB',
  grey88: '#E0E0E0',
  grey85: '#D9D9D9',
  grey79: '#C9C9C9',
  grey75: '#BEBEBE',
  grey54: '#8A8A8A',
  grey35: '#595959',
  // Material 3's light scheme, where the app keeps the toolkit's defaults.
  m3Background: '#FEF7FF',
  m3OnSurface: '#1D1B20',
} as const;

/**
 * The app's colours by what they are for. Screens, widgets and the theme take every colour from
 * here; a new use of an existing colour gets its own name when it means something else.
 */
export const colors = {
  /** Titles, the icons drawn beside them, outlines and the focus ring. */
  title: palette.navy,
  /** Body text. */
  body: palette.navyInk,
  /** Text and icons that are plain black by design (boxed labels, the credits' card titles). */
  ink: palette.black,
  /** The theme's primary colour: the selected tab, the loader, the slider, "complete" marks. */
  primary: palette.green,
  /** Filled buttons, the chosen option and the results gauge. */
  action: palette.teal,
  /** The glossary's keyword badges: the buttons' teal, darker, so their white words reach 7:1 (7.5:1). */
  keywordBadge: palette.tealDeep,
  /** Text and icons on `action` or `title` fills. */
  onAction: palette.white,
  divider: palette.grey92,
  /** The toolkit's page and bar colour. */
  background: palette.m3Background,
  surface: palette.m3Background,
  onSurface: palette.m3OnSurface,
  /** Cards, sheets, dialogs and the bottom bar. */
  card: palette.white,
  /** Behind every page, where a screen draws no background of its own. */
  page: palette.white,
  /** The warm page of home and the activity, boxed labels, chips and header bands. */
  sand: palette.sand,
  /** The light panel behind home's and the introduction's content. */
  panel: palette.grey97,
  /** The credits' general-information box. */
  infoBox: palette.grey95,
  /** A topic's progress badge while it is under way. */
  badgeInProgress: palette.grey75,
  /** The shuffle and loop buttons while their mode is on. */
  modeOn: palette.grey88,
  /** The slider's track beyond the position: 3.4:1 on the panel's white, as a control's parts need. */
  sliderTrack: palette.grey54,
  /** Thin rules inside a chip. */
  separator: palette.grey54,
  /** With the system's increased contrast on (iOS): the boundary every control draws inside its edge. */
  controlBoundary: palette.navy,
  /**
   * With the system's increased contrast on (iOS), in place of the greys no design gives: the slider's
   * track beyond the position, the activity's empty markers and their line, a chip's rules. 7:1 on white.
   */
  strongGrey: palette.grey35,
  /** Unchosen option cards and the activity's empty markers. */
  outline: palette.grey79,
  /** The "COMPLETADO" chip. */
  chipComplete: palette.lime,
  /** The "EN PROCESO" chip and the results gauge's track. */
  chipStarted: palette.sandPale,
  gaugeTrack: palette.sandPale,
  /** The wrong-answer icon. */
  incorrect: palette.red,
  /** The no-answer icon. */
  information: palette.sky,
  /** Notices that something did not work out, and the leave dialog's warning. */
  warning: palette.amber,
  warningBackground: palette.amberPale,
  /** The dimmed screen behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** A booklet cover's soft shadow. */
  shadow: 'rgba(0, 0, 0, 0.18)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;
