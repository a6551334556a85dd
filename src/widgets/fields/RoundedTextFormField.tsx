import type { ReactNode } from 'react';
import { ERROR_BORDER, FOCUSED_BORDER, RESTING_BORDER } from './fieldBorders';
import { insets, type InputFormatter, type KeyboardType, type Validator } from './fieldTypes';
import { OutlinedField, type FieldBorders } from './OutlinedField';
import type { TextController } from './textController';
import { useAutovalidate } from './useAutovalidate';

export interface RoundedTextFormFieldProps {
  controller: TextController;
  /** Shown at the end of the field. */
  suffix?: ReactNode;
  keyboardType?: KeyboardType | null;
  enabled?: boolean | null;
  inputFormatters?: readonly InputFormatter[] | null;
  validator?: Validator | null;
}

/** Content inset of the rounded fields: 10 left, top and bottom, none on the right. */
export const ROUNDED_PADDING = insets(10, 10, 0, 10);

export const ROUNDED_BORDERS: FieldBorders = {
  enabled: RESTING_BORDER,
  disabled: RESTING_BORDER,
  focused: FOCUSED_BORDER,
  error: ERROR_BORDER,
  focusedError: ERROR_BORDER,
};

/** Text size 16 with a line height of 1.5. */
export const ROUNDED_LINE_HEIGHT = 24;

/** A one-line validating field with a control at its end; validates once the text changes. */
export function RoundedTextFormField({
  controller,
  suffix,
  keyboardType,
  enabled,
  inputFormatters,
  validator,
}: RoundedTextFormFieldProps) {
  const errorText = useAutovalidate(controller, 'onUserInteraction', validator);
  return (
    <OutlinedField
      controller={controller}
      floatingLabelBehavior="auto"
      alignLabelWithHint
      errorText={errorText}
      suffixIcon={suffix}
      prefixIconBox="exact32"
      padding={ROUNDED_PADDING}
      borders={ROUNDED_BORDERS}
      lineHeight={ROUNDED_LINE_HEIGHT}
      textStyle={{ fontSize: 16 }}
      maxLines={1}
      keyboardType={keyboardType ?? 'text'}
      inputFormatters={inputFormatters}
      readOnly={false}
      enabled={enabled ?? true}
      autocorrect
    />
  );
}
