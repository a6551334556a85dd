import { createElement, type MouseEvent, type ReactNode } from 'react';
import { platform } from '../../../platform/registry';
import { debugPrint } from '../../../utils/debugPrint';

/** A run of a message text: plain, or an address that opens outside the app. */
export type TextPiece =
  | { kind: 'text'; text: string }
  | {
      kind: 'link';
      /** What the reader sees: the address without its scheme. */
      text: string;
      /** What opens: always an "http://", "https://" or "mailto:" address. */
      target: string;
    };

// Characters an address never contains: white space, angle brackets, double quotes and the
// typographic quotes that people put around an address.
const ADDRESS_CHAR = String.raw`[^\s<>"\u201C\u201D\u2018\u2019\u00AB\u00BB\u300C\u300D]`;
const WEB = String.raw`https?:\/\/${ADDRESS_CHAR}+|www\.${ADDRESS_CHAR}+`;
const MAIL = String.raw`(?:mailto:)?[\p{L}\p{N}_%+-]+(?:\.[\p{L}\p{N}_%+-]+)*@[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)*\.\p{L}{2,}(?![\p{L}\p{N}_-])`;
// An address starts a word: "javascript:http://…", "ftp://www.…" or "x@www.…" are not split
// into a link after their first characters.
const CANDIDATE = new RegExp(String.raw`(?<![\p{L}\p{N}_@.\/:%+-])(?:(${WEB})|(${MAIL}))`, 'giu');

const LABEL = String.raw`[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?`;
/** A host after "http(s)://": labels separated by dots, an optional port. */
const WEB_HOST = new RegExp(String.raw`^https?:\/\/${LABEL}(?:\.${LABEL})*(?::\d{1,5})?(?:[\/?#]|$)`, 'iu');
/** "www." needs a dotted host after it, so "www.example" alone stays text. */
const WWW_HOST = new RegExp(String.raw`^www\.${LABEL}(?:\.${LABEL})+(?::\d{1,5})?(?:[\/?#]|$)`, 'iu');

const TRAILING = new Set(['.', ',', '!', '?', ';', ':', "'", '*', '_', '~']);
const CLOSING: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

/** Takes off punctuation that ends the sentence rather than the address. */
function trimEnd(address: string): string {
  // Brackets are counted once and then as they are taken off, so a long run of them stays linear.
  const open: Record<string, number> = {};
  const closed: Record<string, number> = {};
  for (const char of address) {
    if (char in CLOSING) closed[char] = (closed[char] ?? 0) + 1;
    else open[char] = (open[char] ?? 0) + 1;
  }
  let end = address.length;
  while (end > 0) {
    const last = address[end - 1]!;
    const opening = CLOSING[last];
    if (TRAILING.has(last)) end -= 1;
    // A closing bracket stays when the address opened one: ".../Foo_(bar)".
    else if (opening !== undefined && (open[opening] ?? 0) < closed[last]!) {
      closed[last]! -= 1;
      end -= 1;
    } else break;
  }
  return address.slice(0, end);
}

function webPiece(address: string): TextPiece | null {
  if (/^www\./i.test(address)) {
    return WWW_HOST.test(address) ? { kind: 'link', text: address, target: `https://${address}` } : null;
  }
  if (!WEB_HOST.test(address)) return null;
  const secure = /^https/i.test(address);
  const rest = address.replace(/^https?:\/\//i, '');
  return { kind: 'link', text: rest, target: `${secure ? 'https' : 'http'}://${rest}` };
}

function mailPiece(address: string): TextPiece {
  const plain = address.replace(/^mailto:/i, '');
  return { kind: 'link', text: plain, target: `mailto:${plain}` };
}

/**
 * Splits a message into plain runs and links. Only web addresses ("http://", "https://",
 * "www.") and e-mail addresses become links, so a partner cannot hand the reader a script,
 * data, file or app-intent address to tap.
 */
export function linkify(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  const pushPlain = (until: number) => {
    if (until <= plainFrom) return;
    const previous = pieces.at(-1);
    const run = text.slice(plainFrom, until);
    if (previous?.kind === 'text') previous.text += run;
    else pieces.push({ kind: 'text', text: run });
  };
  for (const match of text.matchAll(CANDIDATE)) {
    const start = match.index;
    const web = match[1];
    const address = web === undefined ? match[0] : trimEnd(web);
    const piece = web === undefined ? mailPiece(address) : webPiece(address);
    if (piece === null) continue;
    pushPlain(start);
    pieces.push(piece);
    plainFrom = start + address.length;
  }
  pushPlain(text.length);
  return pieces;
}

/** Opens a link's address outside the app; an address the launcher refuses is only noted. */
export async function openLink(target: string): Promise<void> {
  let opened = false;
  try {
    opened = await platform.urlLauncher.launch(target);
  } catch {
    opened = false;
  }
  if (!opened) debugPrint('cannot launch link');
}

/**
 * The message as React text nodes and anchors (never markup). A tap on a link opens it through
 * the platform's launcher and does not reach the bubble's menu.
 */
export function linkifiedNodes(text: string, linkClassName?: string): ReactNode[] {
  return linkify(text).map((piece, index) => {
    if (piece.kind === 'text') return piece.text;
    const { target } = piece;
    return createElement(
      'a',
      {
        key: index,
        href: target,
        className: linkClassName,
        target: '_blank',
        rel: 'noopener noreferrer',
        onClick: (event: MouseEvent<HTMLAnchorElement>) => {
          event.preventDefault();
          event.stopPropagation();
          void openLink(target);
        },
      },
      piece.text,
    );
  });
}
