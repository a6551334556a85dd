/**
 * The Material palette values the controls use by name. Kept apart from the theme: these never
 * change with it.
 */
export const MaterialColors = {
  lightBlueAccent: '#40C4FF',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  red: '#F44336',
  orange: '#FF9800',
  yellow: '#FFEB3B',
  black: '#000000',
  white: '#FFFFFF',
  black26: 'rgba(0, 0, 0, 0.26)',
  black54: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
} as const;
