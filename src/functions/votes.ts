import { translateMap } from '../extensions/stringExtensions';

export interface VoteContent {
  title: string;
  body: string;
}

const RANK_TITLES = [
  'user.vote.s0_title',
  'user.vote.s1_title',
  'user.vote.s2_title',
  'user.vote.s3_title',
  'user.vote.s4_title',
  'user.vote.s5_title',
] as const;

const RANK_BODIES = [
  'user.vote.s1_body',
  'user.vote.s2_body',
  'user.vote.s3_body',
  'user.vote.s4_body',
  'user.vote.s5_body',
] as const;

// Built at first use and kept for the run: a later language change does not rebuild them.
let ranks: readonly string[] | undefined;
let contents: readonly VoteContent[] | undefined;

/** The titles of the six vote ranks, 0 to 5. */
export function voteRank(): readonly string[] {
  ranks ??= RANK_TITLES.map((key) => translateMap(key));
  return ranks;
}

/** Title and body of the ranks 1 to 5. */
export function voteListContent(): readonly VoteContent[] {
  contents ??= RANK_BODIES.map((body, i) => ({
    title: translateMap(RANK_TITLES[i + 1] ?? ''),
    body: translateMap(body),
  }));
  return contents;
}

/** The title of rank 0 to 5; "" for any other number. */
export function voteRankState(rank: number): string {
  return Number.isInteger(rank) ? (voteRank()[rank] ?? '') : '';
}
