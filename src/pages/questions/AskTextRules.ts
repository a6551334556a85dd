import { translateMap } from '../../extensions/stringExtensions';
import type { InputFormatter } from '../../widgets/fields/fieldTypes';

/** The length error of a question; a fixed text, shown in every language alike. */
export const QUESTION_LENGTH_ERROR = 'min 10 max 500';

/** Below this many characters a question is refused with the length error. */
const SHORTEST_CHECKED = 3;
/** A question needs this many characters before it can be sent. */
const SHORTEST_SENDABLE = 10;
const LONGEST = 500;

export interface QuestionVerdict {
  /** The error under the field, or null for none. */
  error: string | null;
  /** Whether the send button may be pressed. */
  valid: boolean;
}

/**
 * Judges the question as typed (not trimmed), counted in characters. Three to nine characters show
 * no error yet, but the question cannot be sent until it has ten.
 */
export function judgeQuestion(text: string): QuestionVerdict {
  const length = [...text].length;
  if (length === 0) return { error: translateMap('user.validation.txt_required'), valid: false };
  if (length < SHORTEST_CHECKED || length > LONGEST) return { error: QUESTION_LENGTH_ERROR, valid: false };
  return { error: null, valid: length >= SHORTEST_SENDABLE };
}

/** Leading whitespace, and every run of two or more whitespace characters, as a whole. */
const UNWANTED_SPACE = /^\s+|\s{2,}/gu;

/**
 * The filter of the question and answer fields: a text never starts with whitespace, and a blank
 * typed next to another one removes both.
 */
export const whitespaceFilter: InputFormatter = (next) => next.replace(UNWANTED_SPACE, '');
