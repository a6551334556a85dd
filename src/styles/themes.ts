import { MaterialColors } from './colors';
import { StatusBarStyles } from './statusBarStyle';

/**
 * The one light theme. Screens mostly set their own colours; these are the values other code
 * refers to by name. The same values are CSS variables in theme.css, which is what the controls
 * read when they draw.
 */
export const Themes = {
  primary: '#40C4FF',
  onPrimary: '#FFFFFF',
  secondary: '#C1C0C9',
  error: '#E60016',
  /** The theme's icon colour. */
  lowGrey: '#666666',
  /** Text of the follow-list rows. */
  darkPurple: '#0B0B2F',
  /** Base colour of shimmer placeholders; drawn at 50 % opacity. */
  shimmerBase: '#C3C3C3',
  shimmerHigh: '#FFFFFF',
  /** The theme of the application frame. */
  primaryTheme: {
    brightness: 'light',
    /** Material Design 2 component style. */
    componentStyle: 'material2',
    fontFamily: 'Helvetica',
    /** The text theme's typeface. */
    textFamily: 'Noto Sans',
    primaryColor: '#40C4FF',
    scaffoldBackground: '#FFFFFF',
    indicatorColor: '#FFFFFF',
    iconColor: '#666666',
    colorScheme: {
      brightness: 'light',
      primary: '#40C4FF',
      onPrimary: '#FFFFFF',
      secondary: '#C1C0C9',
      onSecondary: '#000000',
      error: '#E60016',
      onError: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      surface: '#FFFFFF',
      onSurface: '#FFFFFF',
    },
    tabBar: {
      indicatorColor: '#FFFFFF',
      /** The indicator is as wide as its tab. */
      indicatorSize: 'tab',
      labelColor: '#FFFFFF',
      unselectedLabelColor: MaterialColors.grey300,
    },
    appBar: {
      backgroundColor: '#40C4FF',
      statusBar: StatusBarStyles.primary,
    },
    icon: { color: '#666666' },
  },
} as const;
