import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useListenable } from '../../framework';
import type {
  EdgeInsets,
  FieldBorder,
  FloatingLabelBehavior,
  InputFormatter,
  KeyboardType,
} from './fieldTypes';
import type { TextController } from './textController';
import styles from './OutlinedField.module.css';

export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

export interface FieldBorders {
  enabled: FieldBorder;
  focused: FieldBorder;
  error: FieldBorder;
  focusedError: FieldBorder;
  disabled: FieldBorder;
}

/** The drawing and editing shared by the three text fields; each of them fixes its own look. */
export interface OutlinedFieldProps {
  controller: TextController;
  inputRef?: Ref<TextInputElement> | undefined;
  label?: string | null | undefined;
  /** The label's colour and size at rest; it shrinks to three quarters when it floats. */
  labelStyle?: { color: string; fontSize: number };
  floatingLabelBehavior: FloatingLabelBehavior;
  /** With several lines, whether the resting label sits on the first line instead of the middle. */
  alignLabelWithHint: boolean;
  hint?: string | null | undefined;
  hintStyle?: { color?: string; fontSize?: number } | undefined;
  /** A text, even an empty one, marks the field as invalid. */
  errorText?: string | null | undefined;
  /** Shown under the field at the end; an empty text keeps the line without showing anything. */
  counterText?: string | null | undefined;
  prefix?: ReactNode;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** 'exact32' boxes the prefix icon in exactly 32 by 32; otherwise it takes at least 48 by 48. */
  prefixIconBox: 'min48' | 'exact32';
  padding: EdgeInsets;
  borders: FieldBorders;
  fillColor?: string | undefined;
  /** The text's line height in px, which also sizes multi-line fields. */
  lineHeight: number;
  textStyle?: CSSProperties | undefined;
  /** 1 gives a one-line field; null grows without limit. */
  maxLines: number | null;
  minLines?: number | null | undefined;
  maxLength?: number | null | undefined;
  keyboardType: KeyboardType;
  inputFormatters?: readonly InputFormatter[] | null | undefined;
  onChanged?: ((text: string) => void) | null | undefined;
  onTap?: (() => void) | null | undefined;
  readOnly: boolean;
  enabled: boolean;
  autocorrect: boolean;
}

/** A non-dense field is never lower than a comfortable tap target. */
const MIN_HEIGHT = 48;

function borderCss(border: FieldBorder): string {
  return border === 'none' ? 'none' : `${border.width ?? 1}px solid ${border.color}`;
}

function keyboardAttributes(kind: KeyboardType) {
  switch (kind) {
    case 'number':
      return { inputMode: 'numeric' } as const;
    case 'decimal':
      return { inputMode: 'decimal' } as const;
    case 'phone':
      return { inputMode: 'tel', autoComplete: 'tel' } as const;
    case 'emailAddress':
      return { inputMode: 'email', autoComplete: 'email' } as const;
    case 'url':
      return { inputMode: 'url' } as const;
    case 'name':
      return { inputMode: 'text', autoComplete: 'name' } as const;
    case 'multiline':
    case 'text':
      return { inputMode: 'text' } as const;
  }
}

function assignRef(ref: Ref<TextInputElement> | undefined, node: TextInputElement | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** Cuts `text` to `max` characters, counting a character outside the BMP as one. */
export function limitLength(text: string, max: number | null | undefined): string {
  if (max == null || max < 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function OutlinedField(props: OutlinedFieldProps) {
  const {
    controller,
    inputRef,
    label,
    labelStyle,
    floatingLabelBehavior,
    alignLabelWithHint,
    hint,
    hintStyle,
    errorText,
    counterText,
    prefix,
    suffix,
    prefixIcon,
    suffixIcon,
    prefixIconBox,
    padding,
    borders,
    fillColor,
    lineHeight,
    textStyle,
    maxLines,
    minLines,
    maxLength,
    keyboardType,
    inputFormatters,
    onChanged,
    onTap,
    readOnly,
    enabled,
    autocorrect,
  } = props;
  useListenable(controller);
  const text = controller.text;
  const id = useId();
  const element = useRef<TextInputElement | null>(null);
  const multiline = maxLines !== 1;
  const restingLines = multiline ? Math.max(1, minLines ?? 1) : 1;

  const setElement = useCallback(
    (node: TextInputElement | null) => {
      element.current = node;
      assignRef(inputRef, node);
    },
    [inputRef],
  );

  // A multi-line field grows with its text between its minimum and maximum number of lines.
  useLayoutEffect(() => {
    const node = element.current;
    if (!(node instanceof HTMLTextAreaElement)) return;
    const min = restingLines * lineHeight;
    const max = maxLines === null ? Number.POSITIVE_INFINITY : Math.max(restingLines, maxLines) * lineHeight;
    node.style.height = 'auto';
    const wanted = Math.min(Math.max(node.scrollHeight, min), max);
    node.style.height = `${wanted}px`;
    node.style.overflowY = node.scrollHeight > max ? 'auto' : 'hidden';
  }, [text, restingLines, maxLines, lineHeight]);

  const onChange = (event: ChangeEvent<TextInputElement>) => {
    const node = event.currentTarget;
    const typed = node.value;
    const previous = controller.text;
    let next = typed;
    for (const format of inputFormatters ?? []) next = format(next, previous);
    next = limitLength(next, maxLength);
    if (next !== typed) {
      // Put the caret where the user was typing, less what the filters took out.
      const caret = Math.max(0, (node.selectionEnd ?? typed.length) - (typed.length - next.length));
      node.value = next;
      node.setSelectionRange(caret, caret);
    }
    controller.setText(next);
    if (next !== previous) onChanged?.(next);
  };

  // Only a multi-line keyboard makes Enter a new line; on any other the key finishes editing.
  const takesNewLines = multiline && keyboardType === 'multiline';
  const onKeyDown = (event: KeyboardEvent<TextInputElement>) => {
    if (event.key !== 'Enter' || takesNewLines || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!enabled) return;
    // A button inside the field (such as a suffix icon button) takes its own taps.
    const target = event.target as Element;
    const control = target.closest('button, a, [role="button"]');
    if (control && event.currentTarget.contains(control)) return;
    if (target !== element.current) element.current?.focus();
    onTap?.();
  };

  const hasLabel = label != null && label !== '';
  const prefixWidth = prefixIcon == null ? 0 : prefixIconBox === 'exact32' ? 32 : MIN_HEIGHT;
  const restingHeight = Math.max(MIN_HEIGHT, padding.top + restingLines * lineHeight + padding.bottom);
  const restY = multiline && alignLabelWithHint ? padding.top + lineHeight / 2 : restingHeight / 2;
  const boxStyle = {
    '--b-enabled': borderCss(borders.enabled),
    '--b-focused': borderCss(borders.focused),
    '--b-error': borderCss(borders.error),
    '--b-focused-error': borderCss(borders.focusedError),
    '--b-disabled': borderCss(borders.disabled),
    '--rest-x': `${(prefixIcon == null ? padding.left : prefixWidth) - 4}px`,
    '--rest-y': `${restY}px`,
    '--float-x': `${padding.left - 4}px`,
    minHeight: MIN_HEIGHT,
    background: fillColor,
  } as CSSProperties;

  const inputStyle = {
    lineHeight: `${lineHeight}px`,
    ...textStyle,
    '--hint-color': hintStyle?.color,
    '--hint-size': hintStyle?.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
  } as CSSProperties;

  const shared = {
    id,
    ref: setElement,
    className: styles.input,
    style: inputStyle,
    value: text,
    placeholder: hint ?? undefined,
    readOnly,
    disabled: !enabled,
    maxLength: maxLength ?? undefined,
    spellCheck: autocorrect,
    autoCorrect: autocorrect ? 'on' : 'off',
    'aria-invalid': errorText != null ? true : undefined,
    'aria-describedby': errorText ? `${id}-error` : undefined,
    onChange,
    onKeyDown,
    enterKeyHint: takesNewLines ? ('enter' as const) : ('done' as const),
    ...keyboardAttributes(keyboardType),
  };

  const counter = counterText ?? null;
  return (
    <div className={styles.field}>
      <div
        className={styles.box}
        style={boxStyle}
        data-label={hasLabel ? floatingLabelBehavior : 'none'}
        data-has-text={text !== '' ? 'true' : 'false'}
        data-error={errorText != null ? 'true' : undefined}
        data-disabled={enabled ? undefined : 'true'}
        data-multiline={multiline ? 'true' : undefined}
        onClick={onBoxClick}
      >
        {prefixIcon != null && (
          <div className={prefixIconBox === 'exact32' ? styles.prefixIconExact : styles.iconBox}>
            {prefixIcon}
          </div>
        )}
        <div
          className={styles.content}
          style={{
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
            paddingLeft: prefixIcon == null ? padding.left : 0,
            paddingRight: suffixIcon == null ? padding.right : 0,
          }}
        >
          {prefix != null && <span className={styles.affix}>{prefix}</span>}
          {multiline ? <textarea {...shared} rows={restingLines} /> : <input {...shared} type="text" />}
          {suffix != null && <span className={styles.affix}>{suffix}</span>}
        </div>
        {suffixIcon != null && <div className={styles.iconBox}>{suffixIcon}</div>}
        {hasLabel && (
          <label
            htmlFor={id}
            className={styles.label}
            style={labelStyle ? { color: labelStyle.color, fontSize: labelStyle.fontSize } : undefined}
          >
            {label}
          </label>
        )}
      </div>
      {(errorText != null || counter != null) && (
        <div className={styles.subtext} style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
          <span id={`${id}-error`} className={styles.error} role={errorText ? 'alert' : undefined}>
            {errorText}
          </span>
          {counter != null && <span className={styles.counter}>{counter}</span>}
        </div>
      )}
    </div>
  );
}
