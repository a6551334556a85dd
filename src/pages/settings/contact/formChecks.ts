import { translateMap } from '../../../extensions/stringExtensions';

/** The longest message the forms take; typing stops there. */
export const MESSAGE_MAX_LENGTH = 1000;
/** The subject is one line: it stops well below what the feedback's content can hold. */
export const SUBJECT_MAX_LENGTH = 200;
export const MIN_TEXT_LENGTH = 3;

/**
 * The check of a form's text field: required, then at least three characters. Spaces around the
 * text do not count, since the forms send it trimmed: a field of spaces would pass and send nothing.
 */
export function textFieldError(text: string): string | null {
  const length = text.trim().length;
  if (length === 0) return translateMap('user.validation.txt_required');
  if (length < MIN_TEXT_LENGTH) return translateMap('user.validation.min_length');
  return null;
}

export function textFieldPasses(text: string): boolean {
  return textFieldError(text) === null;
}
