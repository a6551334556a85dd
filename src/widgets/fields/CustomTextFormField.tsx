import type { CSSProperties, ReactNode, Ref } from 'react';
import { MaterialColors } from '../../styles/colors';
import { DISABLED_BORDER, ERROR_BORDER, FOCUSED_BORDER, RESTING_BORDER } from './fieldBorders';
import {
  insets,
  type AutovalidateMode,
  type InputDecoration,
  type InputFormatter,
  type KeyboardType,
  type Validator,
} from './fieldTypes';
import { OutlinedField, type TextInputElement } from './OutlinedField';
import type { TextController } from './textController';
import { useAutovalidate } from './useAutovalidate';

export interface CustomTextFormFieldProps {
  readOnly?: boolean;
  onTap?: (() => void) | null;
  labelText?: string | null;
  hintText?: string | null;
  controller: TextController;
  /** The field's input element, for focusing it from the screen. */
  focusNode?: Ref<TextInputElement>;
  validator?: Validator | null;
  inputFormatters?: readonly InputFormatter[] | null;
  onChanged?: ((text: string) => void) | null;
  /**
   * Overrides some defaults: label behaviour, fill, inline prefix and suffix, icons, padding and
   * the five state outlines. Its general border, hint style and enabled flag are not used.
   */
  decoration?: InputDecoration | null;
  /** Typing stops at this many characters; no counter is shown. */
  maxLength?: number | null;
  keyboardType?: KeyboardType | null;
  /** 1 (the default) gives a one-line field; null grows without limit. */
  maxLines?: number | null;
  minLines?: number | null;
  /** Used when `decoration` sets none. */
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  autovalidateMode?: AutovalidateMode | null;
  style?: CSSProperties | null;
}

const DEFAULT_PADDING = insets(12, 8, 12, 8);
/** The fill of a filled field that names no colour. */
const DEFAULT_FILL = 'rgba(0, 0, 0, 0.04)';
const LABEL_STYLE = { color: MaterialColors.black54, fontSize: 16 };

/** The general validating form field. */
export function CustomTextFormField({
  readOnly = false,
  onTap,
  labelText,
  hintText,
  controller,
  focusNode,
  validator,
  inputFormatters,
  onChanged,
  decoration,
  maxLength,
  keyboardType,
  maxLines = 1,
  minLines,
  prefixIcon,
  suffixIcon,
  autovalidateMode,
  style,
}: CustomTextFormFieldProps) {
  const errorText = useAutovalidate(controller, autovalidateMode ?? 'disabled', validator);
  const d = decoration ?? {};
  const filled = d.filled ?? false;
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  return (
    <OutlinedField
      controller={controller}
      inputRef={focusNode}
      label={labelText}
      labelStyle={LABEL_STYLE}
      floatingLabelBehavior={d.floatingLabelBehavior ?? 'auto'}
      alignLabelWithHint={false}
      hint={hintText ?? ''}
      hintStyle={{ fontSize: 16 }}
      errorText={errorText}
      // An empty counter keeps the line under the field, so an error appearing moves nothing.
      counterText=""
      prefix={d.prefix}
      suffix={d.suffix}
      prefixIcon={d.prefixIcon ?? prefixIcon}
      suffixIcon={d.suffixIcon ?? suffixIcon}
      prefixIconBox="min48"
      padding={d.contentPadding ?? DEFAULT_PADDING}
      borders={{
        enabled: d.enabledBorder ?? RESTING_BORDER,
        focused: d.focusedBorder ?? FOCUSED_BORDER,
        error: d.errorBorder ?? ERROR_BORDER,
        focusedError: d.focusedErrorBorder ?? ERROR_BORDER,
        disabled: d.disabledBorder ?? DISABLED_BORDER,
      }}
      fillColor={filled ? (d.fillColor ?? DEFAULT_FILL) : undefined}
      lineHeight={Math.round(fontSize * 1.375)}
      textStyle={style ?? undefined}
      maxLines={maxLines}
      minLines={minLines}
      maxLength={maxLength}
      keyboardType={keyboardType ?? (maxLines === 1 ? 'text' : 'multiline')}
      inputFormatters={inputFormatters}
      onChanged={onChanged}
      onTap={onTap}
      readOnly={readOnly}
      enabled
      autocorrect={false}
    />
  );
}
