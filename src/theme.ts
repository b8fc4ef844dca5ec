// Every colour, spacing, radius and type size of the app, by meaning. Screens and widgets read
// these names and hold no colour of their own. The backdrop colour lives in `brand.json`, which the
// build configuration (splash and adaptive icon background, web theme colour) and the icon script
// read too.
import { Platform, type ViewStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import brand from './brand.json';

/** The raw colours; read the semantic names below instead. */
const palette = {
  navy: brand.backdrop,
  white: '#FFFFFF',
  black: '#000000',
  blue: '#006ABD',
  lime: '#94EF00',
  charcoal: '#303030',
  red: 'rgb(244, 67, 54)',
  steelBlue: '#2B4C73',
  brightBlue: '#1E88E5',
  transparent: 'transparent',
} as const;

/** White, or black, at `alpha` (0..1): the overlays that tint the backdrop. */
const whiteAt = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
const blackAt = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;
const navyGlassAt = (alpha: number) => `rgba(14, 22, 36, ${alpha})`;

/** The kit's light theme's face, as it picks it per platform. */
const kitTypeface = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/**
 * The UI kit's theme: its fixed light default (the app does not follow the system's dark mode),
 * which the kit's components take by themselves (`src/widgets/kitProvider.tsx`). The drawer, the
 * alert panel, the section buttons and the information page take its colours.
 *
 * Here are the values that the app's own tokens and styles read, written out: the kit's theme
 * object is built with its colour package when its module loads, which the home grid's first
 * frame would otherwise pay for. `src/theme.test.ts` holds them equal to the kit's.
 */
export const uiKitTheme = {
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    onPrimary: 'rgba(255, 255, 255, 1)',
    surface: 'rgba(255, 251, 254, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    surfaceVariant: 'rgba(231, 224, 236, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    background: 'rgba(255, 251, 254, 1)',
    onBackground: 'rgba(28, 27, 31, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    outlineVariant: 'rgba(202, 196, 208, 1)',
    elevation: { level3: 'rgb(238, 232, 244)' },
  },
  roundness: 4,
  fonts: {
    default: { fontFamily: kitTypeface, letterSpacing: 0, fontWeight: '400' },
    titleLarge: { fontFamily: kitTypeface, letterSpacing: 0, fontWeight: '400', lineHeight: 28, fontSize: 22 },
  },
} as const satisfies {
  colors: Partial<Omit<MD3Theme['colors'], 'elevation'>> & { elevation: Partial<MD3Theme['colors']['elevation']> };
  roundness: MD3Theme['roundness'];
  fonts: Partial<MD3Theme['fonts']>;
};

export const colors = {
  /** Painted behind every screen of the stack, and the colour of the splash and launcher icon. */
  backdrop: palette.navy,
  /** Texts and icons drawn on the backdrop (app bar titles, headings, loading dots). */
  onBackdrop: palette.white,
  /** A label on the backdrop that is not the current choice (the other mode of the mode bar). */
  onBackdropDimmed: whiteAt(0.54),
  transparent: palette.transparent,

  /** The prediction badge, the paging buttons and the postponed mark. */
  predictionBlue: palette.blue,
  /** The odds badge and the won mark. */
  oddsLime: palette.lime,
  onOddsLime: palette.charcoal,

  status: {
    won: palette.lime,
    lost: palette.red,
    cancelled: palette.white,
    postponed: palette.blue,
    pending: whiteAt(0.239), // alpha 61 of 255
  },

  overlay: {
    /** Touch feedback of the mode bar's buttons. */
    ripple: whiteAt(0.16),
    /** Touch feedback of the section buttons. */
    rippleStrong: whiteAt(0.2),
    textBox: navyGlassAt(0.6),
    textBoxBorder: whiteAt(0.35),
    modeBar: blackAt(0.45),
    modeBarBorder: whiteAt(0.2),
  },

  card: {
    surface: navyGlassAt(0.9),
    border: whiteAt(0.12),
    frame: whiteAt(0.28),
    headerBand: palette.steelBlue,
    panel: whiteAt(0.07),
    leagueBand: blackAt(0.32),
    text: palette.white,
  },

  /** A section button of the home screen, outlined in white on the backdrop. */
  sectionTile: uiKitTheme.colors.primary,
  onSectionTile: uiKitTheme.colors.onPrimary,
  sectionTileBorder: palette.white,

  /** The drawer panel. */
  drawer: uiKitTheme.colors.surface,
  /** The connection-error alert panel and its message. */
  alertPanel: uiKitTheme.colors.elevation.level3,
  onAlertPanel: uiKitTheme.colors.onSurfaceVariant,
  /** The information page's surface behind its HTML, and the page's text on it. */
  pageSurface: uiKitTheme.colors.background,
  onPageSurface: uiKitTheme.colors.onBackground,
  /** A page's links, its rules and the bar beside its quotes. */
  pageLink: uiKitTheme.colors.primary,
  pageRule: uiKitTheme.colors.outlineVariant,
  pageQuoteBar: uiKitTheme.colors.outline,
  /** The ground of a page's code and preformatted text. */
  pageCode: uiKitTheme.colors.surfaceVariant,

  /**
   * The keyboard focus ring: at least 3:1 against everything it is drawn on, the navy backdrop
   * (4.7:1), the black page app bar (5.7:1), the light drawer (3.6:1) and the alert panel (3.1:1).
   */
  focusRing: palette.brightBlue,
} as const;

/** The app bar's looks: over the backdrop (home, predictions, connection error) and on a page. */
export const appBarVariants = {
  overBackdrop: { background: palette.transparent, foreground: palette.white, ripple: whiteAt(0.12) },
  onPage: { background: palette.black, foreground: palette.white, ripple: whiteAt(0.12) },
} as const;

export type AppBarVariant = keyof typeof appBarVariants;

/**
 * The paging buttons sit on the dark backdrop: white labels on the prediction blue, and the dark
 * theme's disabled colours, which stay visible (greyed) there.
 */
export const pagingButtons = {
  // Built when the first paging button is drawn: the dark theme's module, which computes its
  // colours with the kit's colour package, is then not evaluated before the home grid.
  get theme(): MD3Theme {
    return (pagingTheme ??= { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: palette.white } });
  },
  background: palette.blue,
} as const;
let pagingTheme: MD3Theme | undefined;

/** Spacing, in logical pixels. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 24,
} as const;

/** Corner radii, in logical pixels. */
export const radii = {
  badge: 6,
  frame: 10,
  panel: 12,
  card: 16,
  /** A section button: five of the UI kit's roundness units. */
  sectionTile: 5 * uiKitTheme.roundness,
  /** The alert panel: seven of the UI kit's roundness units. */
  alertPanel: 7 * uiKitTheme.roundness,
} as const;

/** Font sizes, in logical pixels. */
export const typeSizes = {
  small: 12,
  body: 14,
  bodyLarge: 15,
  title: 16,
  date: 18,
  score: 21,
  headline: 22,
  groupHeading: 28,
} as const;

/** The smallest touch area of a control, in logical pixels (density-independent pixels on Android). */
export const MIN_TOUCH_TARGET = 48;

/** A control's drawn size, in logical pixels. */
export type DrawnSize = { width: number; height: number };

/**
 * The extra touch area (`hitSlop`) that widens a control drawn at `size` to at least the minimum
 * touch target, spread evenly on both sides; the drawing itself does not change.
 */
export function touchSlop({ width, height }: DrawnSize) {
  const side = (drawn: number) => Math.max(0, Math.ceil((MIN_TOUCH_TARGET - drawn) / 2));
  const horizontal = side(width);
  const vertical = side(height);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * A button's content at least as tall as the minimum touch target in a browser, which gives no
 * touch area beyond an element's box (`hitSlop` works on Android alone).
 */
export const webTouchTarget = Platform.select<ViewStyle>({
  web: { minHeight: MIN_TOUCH_TARGET },
  default: {},
});

/** How the UI kit draws the buttons that the app shows, for their touch areas. */
export const drawnSizes = {
  /** A raised paging button (at least 132 wide). */
  pagingButton: { width: 132, height: 40 },
  /** The text button "Try Again". */
  tryAgainButton: { width: 76, height: 38 },
} as const satisfies Record<string, DrawnSize>;

/**
 * An information page's text, as a browser draws HTML by default: the body at 16 with line
 * height 1.5, headings h1 to h6 at 2, 1.5, 1.17, 1, 0.83 and 0.67 of it.
 */
export const pageType = {
  body: 16,
  lineHeight: 24,
  headings: [32, 24, 18.7, 16, 13.3, 10.7],
  /** What small, sub- and superscript text is drawn at. */
  small: 13,
  /** One level of list or quote, drawn as an indent. */
  indentStep: 20,
} as const;
