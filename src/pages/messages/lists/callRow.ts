import { localeTag, LanguageManager } from '../../../init/languageManager';
import type { CallerModel } from '../../../models/chat/callerModel';

/** What a call-history row shows of one call, seen from the signed-in user. */
export interface CallRow {
  /** The other party's name, each word capitalised. */
  name: string;
  /** "d MMMM y" in the app's language; empty when the call has no time. */
  date: string;
  /** The signed-in user started the call. */
  madeByMe: boolean;
  /** The other party's photo name; empty when there is none. */
  image: string;
}

/** Each blank-separated word with an upper-case first letter and a lower-case rest. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(tag: string): Intl.DateTimeFormat {
  let found = formatters.get(tag);
  if (!found) {
    // Gregorian dates and Latin digits in every language; only the month names follow it.
    const options: Intl.DateTimeFormatOptions = {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      calendar: 'gregory',
      numberingSystem: 'latn',
    };
    try {
      found = new Intl.DateTimeFormat(tag, options);
    } catch {
      found = new Intl.DateTimeFormat('en-US', options);
    }
    formatters.set(tag, found);
  }
  return found;
}

/** `date` as day, full month name and year ("5 March 2026"), in this device's zone. */
export function callDateText(date: Date | null): string {
  if (!date) return '';
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of dateFormatter(localeTag(LanguageManager.instance.locale)).formatToParts(date)) {
    parts[part.type] = part.value;
  }
  return `${parts.day ?? ''} ${parts.month ?? ''} ${parts.year ?? ''}`;
}

/**
 * The row of a call: the other party is the inviter when the signed-in user (`me`, the id as
 * text) took the call, else the accepting user.
 */
export function callRowOf(call: CallerModel, me: string): CallRow {
  const iAccepted = me === String(call.acceptingUserID);
  return {
    name: capitalizeWords((iAccepted ? call.inviterName : call.acceptingName) ?? ''),
    date: callDateText(call.createdAt),
    madeByMe: me === String(call.inviterUserID),
    image: (iAccepted ? call.inviterUserImage : call.acceptingImage) ?? '',
  };
}
