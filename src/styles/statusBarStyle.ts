/**
 * How the system status bar looks while a screen shows: its colour and whether its icons are dark
 * (on a light bar) or light (on a dark bar).
 */
export interface StatusBarStyle {
  readonly color: string;
  readonly iconBrightness: 'dark' | 'light';
}

export const StatusBarStyles = {
  /** A white bar with dark icons, the primary app bar's default. */
  light: { color: '#FFFFFF', iconBrightness: 'dark' },
  /** The theme's bar: light blue accent with light icons. */
  primary: { color: '#40C4FF', iconBrightness: 'light' },
} as const satisfies Record<string, StatusBarStyle>;
