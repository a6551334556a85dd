/** The theme's named colours, for code that needs a value rather than a CSS variable. */
export const Themes = {
  primary: '#40C4FF',
  onPrimary: '#FFFFFF',
  secondary: '#C1C0C9',
  error: '#E60016',
  lowGrey: '#666666',
  darkPurple: '#0B0B2F',
  /** Drawn at 50 % opacity. */
  shimmerBase: '#C3C3C3',
  shimmerHigh: '#FFFFFF',
  /** The theme of the application frame: the CSS variables in theme.css. */
  primaryTheme: {
    fontFamily: 'Helvetica',
    textFamily: 'Noto Sans',
    primaryColor: '#40C4FF',
    scaffoldBackground: '#FFFFFF',
    indicatorColor: '#FFFFFF',
    iconColor: '#666666',
  },
} as const;
