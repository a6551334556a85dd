import type { ReactNode } from 'react';

/** Which soft keyboard a field asks for. */
export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'name';

/**
 * A filter applied to every edit: given the text after the edit and the text before it, it returns
 * the text to keep. `userNameFormatter` is one.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** An error text, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

/**
 * When a form field validates by itself: never, on every build, or on every build once its text
 * has changed.
 */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** An outline of the field; 'none' draws no outline. */
export type FieldBorder = { readonly color: string; readonly width?: number } | 'none';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FloatingLabelBehavior = 'auto' | 'always' | 'never';

/**
 * The parts of a field's look a caller may set. Each control says which parts it takes; the rest
 * keep the control's own values.
 */
export interface InputDecoration {
  floatingLabelBehavior?: FloatingLabelBehavior;
  fillColor?: string;
  filled?: boolean;
  /** Inline controls before and after the text. */
  prefix?: ReactNode;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  contentPadding?: EdgeInsets;
  focusedBorder?: FieldBorder;
  enabledBorder?: FieldBorder;
  errorBorder?: FieldBorder;
  focusedErrorBorder?: FieldBorder;
  disabledBorder?: FieldBorder;
  /** The general outline. */
  border?: FieldBorder;
  hintStyle?: { color?: string; fontSize?: number };
  enabled?: boolean;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}
