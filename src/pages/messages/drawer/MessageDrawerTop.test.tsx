/*
 * Mounts the drawer header on a hand-built profile provider and reads back its statistics, name
 * and rank, then checks the rank parser on its own. Each case gives plain fields, which showHeader
 * turns into provider state, and small readers collect the rendered cells by test id. The English
 * texts are registered once, before the cases run. The user's name is static state shared by the
 * cases, so every showHeader call sets it and it is cleared after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { ProviderTree } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { InitialUserDataModel } from '../../../models/account/initialUserDataModel';
import { UserModel } from '../../../models/user/userModel';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import { MessageDrawerTop, rankOfAverage } from './MessageDrawerTop';

interface Given {
  /** The full profile's fields; no profile at all when absent. */
  profile?: Record<string, unknown>;
  /** The summary's average rating; no summary at all when absent. */
  average?: string;
  miles: number;
  name?: string;
}

const fullProfile = (fields: Record<string, unknown>) =>
  new Returner(
    UserModel.fromJson({ status: 200, data: { authority: 1, ...fields } }),
    ViewStatus.stateLoaded,
  );

const summary = (average: string) =>
  new Returner(
    InitialUserDataModel.fromJson({ imageApproved: true, distanceCovered: '0', balanceUSD: '0', average }),
    ViewStatus.stateLoaded,
  );

/**
 * Without profile fields or an average, the provider keeps its own starting value, which is how
 * the missing-data cases come about. The provider is returned so that a case can change it after
 * the first render.
 */
function showHeader({ profile: fields, average, miles, name }: Given) {
  const profile = new ProfileProvider();
  if (fields) profile.userModel = fullProfile(fields);
  // Compared with undefined, not tested for truth, so that an empty average still builds a
  // summary.
  if (average !== undefined) profile.initialUser = summary(average);
  profile.totalDistance = miles;
  // Set before the render, because the header reads the name as a plain static while drawing and
  // nothing announces a later change.
  MyUserInfo.fullName = name;
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <MessageDrawerTop />
    </ProviderTree>,
  );
  return profile;
}

/**
 * In document order: followUp, follower, then miles.
 */
const stats = () => screen.getAllByTestId('drawer-stat-value').map((cell) => cell.textContent);
const rank = () => [
  screen.getByTestId('drawer-rank-image').getAttribute('src'),
  screen.getByTestId('drawer-rank-title').textContent,
];

beforeAll(() => {
  registerEnglishTexts();
});

afterEach(() => {
  MyUserInfo.fullName = undefined;
});

describe('MessageDrawerTop', () => {
  // The columns after the input are the three statistics, the rank number and the shown name.
  // Counts and miles are formatted differently: 1,250,000 miles stay in thousands as "1250.0 k",
  // while a count of 2,500,000 further down becomes "2.50 M".
  it.each<[string, Given, string[], number, string]>([
    [
      'a full profile',
      { profile: { followUp: 1500, follower: 20 }, average: '4.7', miles: 1_250_000, name: 'jOHN smith' },
      ['1.5 k', '20', '1250.0 k'],
      4,
      'John Smith',
    ],
    ['no profile, no summary and no name', { miles: 999.5 }, ['-', '-', '999.50'], 0, ''],
    [
      'a profile without a follower count and an empty average',
      { profile: { followUp: 0 }, average: '', miles: 0, name: 'ada' },
      ['0', '-', '0.00'],
      0,
      'Ada',
    ],
    ['an unreadable average', { average: '4.7 stars', miles: 12 }, ['-', '-', '12.00'], 0, ''],
    ['an average of exactly 5', { average: '5', miles: 12 }, ['-', '-', '12.00'], 5, ''],
  ])('shows %s', (_case, given, counts, rankNumber, name) => {
    showHeader(given);

    expect(stats()).toEqual(counts);
    // Rank 0 has a picture name of its own; the other ranks put their number in it, so 4.7 gives
    // star4.png.
    expect(rank()).toEqual([
      rankNumber === 0 ? 'assets/icons/star_v1.png' : `assets/icons/star${rankNumber}.png`,
      translateMap(`user.vote.s${rankNumber}_title`),
    ]);
    expect(screen.getByTestId('drawer-name').textContent).toBe(name);
    expect(screen.getByText(translateMap('user.common.flwd_lst'))).toBeTruthy();
    expect(screen.getByText(translateMap('user.common.flwr_lst'))).toBeTruthy();
    expect(screen.getByText('Mil')).toBeTruthy();
  });

  it('the rank 4 title is the text of "user.vote.s4_title"', () => {
    // Checked against the literal text, since the table above gets its expected titles through
    // translateMap itself.
    showHeader({ average: '4.7', miles: 0 });
    expect(rank()).toEqual(['assets/icons/star4.png', 'Star']);
  });

  it('fills in the counts and the rank when the profile and the summary arrive', () => {
    const profile = showHeader({ miles: 3 });
    expect(stats()).toEqual(['-', '-', '3.00']);

    // Both fields are written before the explicit notification, and act applies the redraw before
    // the cells are read.
    act(() => {
      profile.userModel = fullProfile({ followUp: 7, follower: 2_500_000 });
      profile.initialUser = summary('3.2');
      profile.notifyListeners();
    });

    expect(stats()).toEqual(['7', '2.50 M', '3.00']);
    expect(rank()).toEqual(['assets/icons/star3.png', translateMap('user.vote.s3_title')]);
  });
});

describe('rankOfAverage', () => {
  // The whole part is a floor, not a cut, so -3.2 gives -4. An exponent is applied first: 40e-1 is
  // 4. The text must match as a whole, so 0x10 gives 0 although Number would read it as 16.
  it.each<[string | null, number]>([
    ['4.7', 4],
    ['5', 5],
    [' 3.9 ', 3],
    ['12.', 12],
    ['.5', 0],
    ['+2.5', 2],
    ['-3.2', -4],
    ['1e1', 10],
    ['2.5E+0', 2],
    ['40e-1', 4],
    ['', 0],
    [null, 0],
    ['.', 0],
    ['e5', 0],
    ['1e', 0],
    ['1.2.3', 0],
    ['4.7 stars', 0],
    ['0x10', 0],
  ])('%j gives %d', (average, rank) => {
    expect(rankOfAverage(average)).toBe(rank);
  });

  // The closing x makes each text fail only after 300,000 digits. A pattern that could split one
  // run of digits in many ways would try them all and not finish in time.
  it.each([
    ['a long run of digits that is no number at its end', `${'1'.repeat(300_000)}x`],
    ['a long exponent that is no number at its end', `1e${'1'.repeat(300_000)}x`],
    ['a long fraction that is no number at its end', `1.${'1'.repeat(300_000)}x`],
  ])('returns for %s', (_case, average) => {
    expect(rankOfAverage(average)).toBe(0);
  });
});
