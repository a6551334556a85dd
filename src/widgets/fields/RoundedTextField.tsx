import type { ReactNode } from 'react';
import { useListenable } from '../../framework';
import type { InputFormatter, KeyboardType } from './fieldTypes';
import { OutlinedField } from './OutlinedField';
import { ROUNDED_BORDERS, ROUNDED_LINE_HEIGHT, ROUNDED_PADDING } from './RoundedTextFormField';
import type { TextController } from './textController';

export interface RoundedTextFieldProps {
  controller: TextController;
  labelText?: string | null;
  hintText?: string | null;
  /** Shown under the field, and marks it invalid. */
  errorText?: string | null;
  /** Replaces the length counter that a `maxLength` brings. */
  counterText?: string | null;
  /** 1 when not given. */
  maxLines?: number | null;
  maxLength?: number | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Without one: a text keyboard for one line, a multi-line keyboard otherwise. */
  keyboardType?: KeyboardType | null;
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  enabled?: boolean | null;
  readOnly?: boolean | null;
  inputFormatters?: readonly InputFormatter[] | null;
}

/** A plain field with label, hint, error and counter texts, all given by the screen. */
export function RoundedTextField({
  controller,
  labelText,
  hintText,
  errorText,
  counterText,
  maxLines,
  maxLength,
  prefixIcon,
  suffixIcon,
  keyboardType,
  onChanged,
  onTap,
  enabled,
  readOnly,
  inputFormatters,
}: RoundedTextFieldProps) {
  useListenable(controller);
  const lines = maxLines ?? 1;
  const counter =
    counterText ?? (maxLength != null ? `${Array.from(controller.text).length}/${maxLength}` : null);
  return (
    <OutlinedField
      controller={controller}
      label={labelText}
      floatingLabelBehavior="auto"
      alignLabelWithHint
      hint={hintText}
      errorText={errorText}
      counterText={counter}
      prefixIcon={prefixIcon}
      suffixIcon={suffixIcon}
      prefixIconBox="exact32"
      padding={ROUNDED_PADDING}
      borders={ROUNDED_BORDERS}
      lineHeight={ROUNDED_LINE_HEIGHT}
      textStyle={{ fontSize: 16 }}
      maxLines={lines}
      maxLength={maxLength}
      keyboardType={keyboardType ?? (lines === 1 ? 'text' : 'multiline')}
      inputFormatters={inputFormatters}
      onChanged={onChanged}
      onTap={onTap}
      readOnly={readOnly ?? false}
      enabled={enabled ?? true}
      autocorrect
    />
  );
}
