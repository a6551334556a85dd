import { translateMap } from '../../extensions/stringExtensions';
import { formatNumberAbbreviation } from '../../functions/labels';
import { voteRankImage } from '../../functions/assets';
import { voteRankState } from '../../functions/votes';
import type { UserData } from '../../models/user/userData';
import { parseDecimal } from '../../utils/json';

/** The header's colour over the default wall, which is dark enough for it. */
export const HEADER_ON_DEFAULT_WALL = '#FFFFFF';
/** The header's colour over a wallpaper that names no text colour, or one that cannot be read. */
export const HEADER_GREY = '#666666';

/**
 * A text colour as the wallpaper catalogue writes it: six hexadecimal digits are an opaque colour,
 * eight carry their opacity in front, and "0" is black. With or without "#", in either case.
 * Anything else names no colour (null), so the caller keeps a colour that can be read.
 */
export function wallpaperTextColor(text: string): string | null {
  const digits = text.trim().replace(/^#/, '').toUpperCase();
  if (!/^[0-9A-F]+$/.test(digits)) return null;
  if (/^0+$/.test(digits)) return '#000000';
  if (digits.length === 6) return `#${digits}`;
  if (digits.length === 8) {
    const alpha = parseInt(digits.slice(0, 2), 16) / 255;
    const [r, g, b] = [2, 4, 6].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(Math.round(alpha * 1000) / 1000)})`;
  }
  return null;
}

/**
 * The colour of the top row's icons and of the name: white over the default wall; over a chosen
 * wallpaper the text colour that comes with it, else grey.
 */
export function headerColor(user: Pick<UserData, 'backgroundOfTheme' | 'bgTxtColor'>): string {
  if (!user.backgroundOfTheme) return HEADER_ON_DEFAULT_WALL;
  if (!user.bgTxtColor) return HEADER_GREY;
  return wallpaperTextColor(user.bgTxtColor) ?? HEADER_GREY;
}

/** The panel's fill by gender: pink for women, blue for men, grey otherwise. */
export function panelColor(gender: string | null | undefined): string {
  if (gender === 'F') return '#FF4081';
  if (gender === 'M') return '#2196F3';
  return '#9E9E9E';
}

/** The large avatar: a fraction of the screen height (counted up to 800), at most 100. */
export function avatarSize(screenHeight: number): number {
  return Math.min(Math.min(screenHeight, 800) / 3 / 2.2, 100);
}

/** The statistics' icons: an eighth of the row's width, at most 30. */
export function statIconSize(rowWidth: number): number {
  return Math.min(rowWidth / 8, 30);
}

/** The whole part of a chat score; 0 when the text is not a number. */
export function chatRank(average: string | null | undefined): number {
  const score = parseDecimal(average ?? null);
  return score === null ? 0 : Math.trunc(score);
}

/** The chat score's tooltip: the explanation up to its first "*", then the rank's title. */
export function chatScoreTooltip(rank: number): string {
  const explanation = translateMap('user.tool_tips.chat_score').split('*')[0] ?? '';
  return `${explanation}\n${voteRankState(rank)}`;
}

/** A count sent as text, shortened ("12.3 k"); empty when it is missing or not a whole number. */
export function countLabel(count: string | number | null | undefined): string {
  if (count === null || count === undefined) return '';
  const text = String(count).trim();
  if (!/^-?\d+$/.test(text)) return '';
  return formatNumberAbbreviation(Number(text));
}

export type StatKind = 'score' | 'miles' | 'views' | 'followers';

export interface Stat {
  kind: StatKind;
  icon: string;
  /** The icon keeps its own colours (the rank stars) instead of being drawn white. */
  iconAsIs: boolean;
  value: string;
  tooltip: string;
}

/** The four statistics of the panel; `miles` is what the own profile or the record says. */
export function profileStats(
  user: Pick<UserData, 'average' | 'numberOfProfileViewers' | 'follower'>,
  miles: string,
): Stat[] {
  const rank = chatRank(user.average);
  return [
    {
      kind: 'score',
      icon: voteRankImage(rank),
      iconAsIs: true,
      value: user.average,
      tooltip: chatScoreTooltip(rank),
    },
    {
      kind: 'miles',
      icon: 'assets/icons/world_wide.png',
      iconAsIs: false,
      value: miles,
      tooltip: translateMap('user.tool_tips.miles'),
    },
    {
      kind: 'views',
      icon: 'assets/icons/eye_v1.png',
      iconAsIs: false,
      value: countLabel(user.numberOfProfileViewers),
      tooltip: translateMap('user.tool_tips.view_profile'),
    },
    {
      kind: 'followers',
      icon: 'assets/icons/follow_icon.png',
      iconAsIs: false,
      value: countLabel(user.follower),
      tooltip: translateMap('user.tool_tips.follower'),
    },
  ];
}
