import { MaterialColors } from '../../styles/colors';
import type { FieldBorder } from './fieldTypes';

/** The outlines every text field of the app shares. */
export const RESTING_BORDER: FieldBorder = { color: '#C2C9D1', width: 1 };
export const FOCUSED_BORDER: FieldBorder = { color: 'var(--color-primary)', width: 1 };
export const ERROR_BORDER: FieldBorder = { color: MaterialColors.red, width: 1 };
export const DISABLED_BORDER: FieldBorder = { color: MaterialColors.black26, width: 1 };
