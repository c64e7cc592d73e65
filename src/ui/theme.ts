import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The colours of the app's own pages, sheets and hosts, by what they colour. */
export const colors = {
  /** Text, rules and outlines drawn in plain black. */
  ink: '#000000',
  /** Page, sheet and card backgrounds. */
  paper: '#ffffff',
  /** Text and marks on a dark fill: toasts, chosen chips, the delete and retry buttons. */
  onDark: '#ffffff',
  /** The seed of the light colour scheme: the accent of buttons and chosen chips. */
  seed: '#273E50',
  /** The seed at 12 %: a pressed text button. */
  seedPressed: 'rgba(39,62,80,0.12)',
  /** A dialog's title and the navigation theme's text. */
  strongText: '#1a1c1e',
  /** A dialog's message. */
  dialogMessage: '#43474e',
  /** Secondary lines: subtitles, warnings, the start-up failure's detail. */
  secondaryText: '#333333',
  /** The sign-in buttons' labels. */
  buttonText: '#222222',
  /** The sign-in consent line. */
  mutedText: '#666666',
  /** A row's status, counts, the search's chosen topic. */
  statusText: '#55595f',
  /** Placeholders, footers and the picture's footer. */
  hint: '#8a8a8a',
  /** A failure told on its page (the reminder's refusal). */
  warningText: '#a1262b',
  /** A text link inside a page. */
  link: '#3558a8',
  /** The search's marked characters. */
  searchMark: '#ffe27a',
  /** The navigation theme's borders and its notification colour. */
  outline: '#c3c7cc',
  error: '#ba1a1a',
  /** Thin lines between rows of the drawer and the search. */
  rowSeparator: '#d6d6d6',
  /** The hairlines between the card menu's entries. */
  menuDivider: '#d0d0d0',
  /** The line under a list row, black at 87 %. */
  listRowDivider: 'rgba(0, 0, 0, 0.87)',
  /** Grouped panels (settings, the daily card, the search field) and their pressed rows. */
  panel: '#f4f4f6',
  panelPressed: '#e4e4e8',
  rowPressed: '#eeeef2',
  /** The sign-in and sign-out buttons and their pressed states. */
  buttonFill: '#f2f4f6',
  sdkButtonPressed: '#e1e5ea',
  logoutPressed: '#dde2e8',
  /** Deleting the account. */
  destructive: '#e53935',
  destructivePressed: '#b71c1c',
  /** The consent page's agree button and the feedback's copied button. */
  lilac: 'rgb(207, 163, 242)',
  /** The consent page's links and the mark between them. */
  consentLink: 'rgb(126, 17, 231)',
  consentSeparator: 'rgb(158, 158, 158)',
  /** A white panel pressed: white at 60 %. */
  pressedGlow: 'rgba(255, 255, 255, 0.6)',
  /** What dims the app under a sheet or a dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** What dims the deck under the card menu. */
  menuBarrier: 'rgba(25, 25, 25, 0.38)',
  /** Under the loading indicator. */
  loadingBarrier: 'rgba(0,0,0,0.5)',
  /** A toast's background. */
  toast: 'rgba(0,0,0,0.78)',
  /** The card menu's shadow. */
  shadow: '#000000',
} as const;

/** The shadow above the feedback sheet, which draws its own panel. */
export const SHEET_SHADOW = '0px -4px 16px rgba(0, 0, 0, 0.12)';

/**
 * Colours that several card designs share, named as the designs name them. A colour that only
 * one design uses stays in that design's palette.
 */
export const cardColors = {
  ink: colors.ink,
  paper: colors.paper,
  darkRed: '#8A2F2A',
  olive: '#88992C',
  navy: '#283474',
  teal: '#009BA5',
  darkTeal: '#064E53',
  blue: '#4C99DE',
  orange: '#F89D71',
} as const;

/** Sizes that several pages and sheets share. */
export const sizes = {
  /** The height of a sheet's or page's header row (back or close, title). */
  headerHeight: 48,
  /** The full-width line under a header. */
  dividerWidth: 1,
  /** A header's title text. */
  titleFontSize: 21,
  /** Body text of the pages, sheets, toasts and dialogs. */
  bodyFontSize: 14,
  /** The label of a page's wide button (agree, copy, delete). */
  buttonLabelFontSize: 20,
  /** Inner space of a header row with a picture button at its start. */
  headerPadding: 12,
  /** Inner space of the account sheets' headers and panels. */
  accountSheetPadding: 17.5,
  /** The rounded top corners of a sheet. */
  sheetCornerRadius: 16,
} as const;

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.seed,
    background: colors.paper,
    card: colors.paper,
    text: colors.strongText,
    border: colors.outline,
    notification: colors.error,
  },
};
