import type { ViewStyle } from 'react-native';

/**
 * The app's one palette. Screens never read it: they use the semantic names of `colors` below,
 * so that a colour changes in one place.
 */
const palette = {
  green: '#1b873f',
  greenPressed: '#136a30',
  greenDark: '#106a37',
  greenLight: '#e8f5e9',
  greenFaint: '#e8f5e8',
  greenDone: '#4caf50',
  white: '#ffffff',
  black: '#000000',
  gray50: '#fafafa',
  gray100: '#f5f5f5',
  gray200: '#eeeeee',
  gray300: '#e0e0e0',
  gray400: '#dddddd',
  gray500: '#cccccc',
  gray600: '#999999',
  gray700: '#888888',
  gray750: '#757575',
  gray800: '#666666',
  gray850: '#555555',
  gray900: '#333333',
  gray950: '#222222',
  red: '#ff4444',
  redBrand: '#ff4757',
  redLight: '#ffebee',
  redTile: '#f44336',
  orange: '#ffa500',
  orangeLight: '#fff3e0',
  orangeDark: '#f57c00',
  blue: '#2196f3',
  blueLight: '#e3f2fd',
  blueDark: '#1976d2',
} as const;

/** Semantic colours, the only ones screens use. */
export const colors = {
  /** The brand green: header bands, primary buttons, icons. */
  brand: palette.green,
  /** A primary button while pressed. */
  brandPressed: palette.greenPressed,
  /** The deeper green of the splash and the receipt. */
  brandDark: palette.greenDark,
  /** The splash's progress track: its green, faint. */
  brandDarkFaint: 'rgba(16, 106, 55, 0.2)',
  /** A pale green surface, e.g. a tinted tile. */
  brandFaint: palette.greenFaint,
  /** A text button's pressed background: the brand green, faint. */
  brandHighlight: 'rgba(27, 135, 63, 0.12)',
  /** Screen background behind cards. */
  background: palette.gray100,
  /** Cards, fields, dialogs. */
  surface: palette.white,
  /** A slightly off-white surface inside a card. */
  surfaceSoft: palette.gray50,
  /** A muted block inside a card, and a secondary button. */
  surfaceMuted: palette.gray200,
  /** Body text. */
  text: palette.gray900,
  /** Text that stands out more than body text (titles of dialogs, typed text). */
  textStrong: palette.gray950,
  /** Secondary text. */
  textSoft: palette.gray800,
  /** Lists and details under secondary text. */
  textSecondary: palette.gray850,
  /** Placeholders and idle icons of fields. */
  placeholder: palette.gray600,
  /** Idle label and icon of the floating field: 4.5:1 at least on white and on the grey background. */
  textIdle: palette.gray800,
  /** Text and icons on the brand green. */
  textInverse: palette.white,
  /** Second line on the brand green (greetings, subtitles). */
  textInverseSoft: palette.greenLight,
  /** Field and card borders. */
  border: palette.gray400,
  /** Hair lines between blocks. */
  borderSoft: palette.gray200,
  /** The idle border of the floating field. */
  borderField: palette.gray500,
  /** Unfilled part of progress bars, empty avatars. */
  track: palette.gray300,
  /** A finished step of the sale's progress bar, and the labels of the other steps. */
  stepDone: palette.greenDone,
  stepLabel: palette.gray750,
  /** Errors, destructive actions, "Sair". */
  error: palette.red,
  /** The mark after the label of a required field. */
  required: palette.redBrand,
  /** Warnings. */
  warning: palette.orange,
  /** Disabled buttons and a switch's idle track. */
  disabled: palette.gray500,
  /** Shadows under cards. */
  shadow: palette.black,
  /** The dark floating button over a page. */
  dark: palette.gray900,
  /** Behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Decorative shapes on the brand green. */
  glow: 'rgba(255, 255, 255, 0.08)',
  /** Policy status colours, the same wherever a status is shown. */
  status: {
    ativo: palette.green,
    pendente: palette.orange,
    other: palette.red,
  },
  /** Accents besides the brand green, e.g. the kinds of claim and the statistics tiles. */
  accent: {
    blue: palette.blue,
    blueFaint: palette.blueLight,
    blueDark: palette.blueDark,
    orangeFaint: palette.orangeLight,
    orangeDark: palette.orangeDark,
    red: palette.redTile,
    redFaint: palette.redLight,
  },
} as const;

/** Green for "ativo", orange for "pendente", red for every other value (a missing one too). */
export function statusColor(status: string | null | undefined): string {
  if (status === 'ativo') return colors.status.ativo;
  if (status === 'pendente') return colors.status.pendente;
  return colors.status.other;
}

/** Spacing scale, in layout units. */
export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Type sizes (`ms` and `ml`: just under and over the body's `md`, for labels and typed text). */
export const fontSize = {
  xs: 12,
  sm: 13,
  ms: 14,
  md: 15,
  ml: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radius = { sm: 8, md: 12, lg: 16, pill: 28 } as const;

/** Shadows, the same on phones (elevation) and in the browser (shadow*). */
export const shadows = {
  /** A card lying on the page. */
  card: {
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  /** Something raised above the page, e.g. a floating button or a coloured card. */
  raised: {
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  /** A dialog over its backdrop. */
  dialog: { boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)' },
} as const satisfies Record<string, ViewStyle>;
