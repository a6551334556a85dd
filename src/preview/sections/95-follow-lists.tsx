/*
 * Builds the preview cases for the follow lists, with fixture rows standing in for server answers.
 * Each case wraps a page in a tree whose follower holder has its two load methods replaced, so a
 * load requested by the page ends in one shared filling step. That step writes the list, the model
 * and the loading flags, then notifies. The word a case passes down decides whether the load
 * brings rows, brings nothing, never ends, or leaves the later-page flag up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { FollowerItem, FollowerModel } from '../../models/follow/followerModel';
import { FollowStatePage } from '../../pages/follow/FollowStatePage';
import { FollowersPageUsers } from '../../pages/follow/FollowersPageUsers';
import { MessageSubPage } from '../../pages/messages/MessageSubPage';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { PreviewCase } from '../previewTypes';

/**
 * Username, display name and prominent flag, in that order. The empty name and the very long one
 * are deliberate edge cases for the row layout.
 */
const NAMES: [string, string, boolean][] = [
  ['ayla', 'Ayla Demir', false],
  ['kerem', 'kerem aydin', true],
  ['lina', '', false],
  ['tomas', 'Tomas Novak', false],
  ['mira.sato', 'Mira Sato', true],
  ['lucas', 'Maria Fernanda De La Cruz Villanueva Santos Rodriguez Gonzalez Alvarez', false],
  ['amara', 'Amara Okafor', false],
  ['jonas', 'Jonas Berg', false],
  ['chloe', 'Chloe Martin', false],
  ['liam', 'Liam Walker', false],
  ['derya', 'Derya Kaya', false],
  ['mert', 'Mert Yilmaz', false],
];

/** Rows as a page of the server brings them; every third one followed back. */
function rows(count: number): FollowerItem[] {
  // The names wrap round by remainder while the ids keep counting: with 14 rows, row 12 is "ayla"
  // again but has id 112, so ids stay unique. Rows 0, 3, 6, 9 and 12 are the ones followed back.
  return Array.from({ length: count }, (_, i) => {
    const [username, name, prominent] = NAMES[i % NAMES.length]!;
    return new FollowerItem(
      String(100 + i),
      username,
      name,
      prominent,
      '',
      i % 3 === 0,
      new Date(2026, 0, 1),
      'en',
    );
  });
}

/**
 * "more" also delivers rows, but fewer, and keeps the later-page spinner flag set.
 */
type Shown = 'rows' | 'empty' | 'loading' | 'more';

/** A holder whose lists come from the fixture at once (or never): the preview has no backend. */
class ShownFollower extends FollowerProvider {
  constructor(private readonly shown: Shown) {
    super();
  }
  override getFollowupList(): Promise<void> {
    return this.#fill(this.followupList, (model) => (this.followupModel = model));
  }
  override getFollowersList(): Promise<void> {
    return this.#fill(this.followerList, (model) => (this.followerModel = model));
  }
  /**
   * Both lists load through here; `keep` stores the model in the field that belongs to the list
   * being filled.
   */
  #fill(list: FollowerItem[], keep: (model: FollowerModel) => void): Promise<void> {
    if (this.shown === 'loading') {
      this.isLoading = true;
      this.notifyListeners();
      // A promise that never settles holds the loading state: nothing awaiting it goes on, and the
      // list and model stay untouched.
      return new Promise(() => undefined);
    }
    const page = this.shown === 'empty' ? [] : rows(this.shown === 'more' ? 9 : 14);
    // Emptied in place, so whoever holds this array still sees the current rows, and a second load
    // replaces the rows instead of doubling them.
    list.length = 0;
    for (const row of page) {
      // The live follow flag starts from the value the row arrived with; a missing value counts as
      // not followed.
      row.isFollowing = row.userFollow ?? false;
      list.push(row);
    }
    keep(new FollowerModel(page, page.length));
    this.isLoading = false;
    this.isLoadingMore = this.shown === 'more';
    // Notified last, so listeners see list, model and flags that agree.
    this.notifyListeners();
    return Promise.resolve();
  }
}

function Holders({ shown, children }: { shown: Shown; children: ReactNode }) {
  // The initializer runs once per mount, so a re-render keeps the same holders and their loaded
  // rows. A later change of `shown` would have no effect.
  const [entries] = useState(() => [
    { type: FollowerProvider, value: new ShownFollower(shown) },
    { type: ProfileProvider, value: new ProfileProvider() },
  ]);
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

/** The page after a tap on its followers tab. */
function OnFollowersTab() {
  const box = useRef<HTMLDivElement>(null);
  // Runs once after the first drawing, when the page's tabs are in the document. The click goes
  // through the page's own handler; if no such tab exists, nothing happens.
  useEffect(() => {
    box.current?.querySelector<HTMLButtonElement>('[data-testid="follow-tab"][data-tab="1"]')?.click();
  }, []);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <FollowStatePage />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'follow-state-page',
    title: 'FollowStatePage: the followed tab, prominent ticks, a long name cut, a row without a name',
    frame: 'screen',
    render: () => (
      <Holders shown="rows">
        <FollowStatePage />
      </Holders>
    ),
  },
  {
    id: 'follow-state-followers-tab',
    title: 'FollowStatePage: the followers tab chosen, the indicator on the right half',
    frame: 'screen',
    render: () => (
      <Holders shown="rows">
        <OnFollowersTab />
      </Holders>
    ),
  },
  {
    id: 'follow-state-in-drawer',
    title: "FollowStatePage under the messages drawer's sub page title bar",
    frame: 'screen',
    render: () => (
      <Holders shown="rows">
        <MessageSubPage title="Follow" list="follow" />
      </Holders>
    ),
  },
  {
    id: 'follow-list-loading',
    title: 'FollowersPageUsers: the first load of the app, a centred spinner',
    frame: 'screen',
    render: () => (
      <Holders shown="loading">
        <FollowersPageUsers userId="1" isFollowedList={false} userModel={null} />
      </Holders>
    ),
  },
  {
    id: 'follow-list-more',
    title: 'FollowersPageUsers: the rows, and the spinner under them while a later page loads',
    frame: 'screen',
    // The holder sets `isLoading` to false but leaves `isLoadingMore` true, which is how nine rows
    // and a spinner can stand together.
    render: () => (
      <Holders shown="more">
        <FollowersPageUsers userId="1" isFollowedList={false} userModel={null} />
      </Holders>
    ),
  },
  {
    id: 'follow-list-empty',
    title: 'FollowStatePage: nobody followed yet',
    frame: 'screen',
    render: () => (
      <Holders shown="empty">
        <FollowStatePage />
      </Holders>
    ),
  },
];
