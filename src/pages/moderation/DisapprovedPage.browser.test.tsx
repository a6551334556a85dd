/*
 * Checks with real layout that switching tabs on the review page loses neither the scroll position
 * of the biographies nor the current user card. A provider subclass fills the three lists itself
 * with fixed data and notifies its listeners, so no server takes part. The test moves the card
 * pager, scrolls the biographies, visits the questions and then returns to both earlier tabs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { PersonModelItem } from '../../models/match/personModel';
import { BioApprovalData } from '../../models/moderation/bioApprovalData';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { UserListState } from '../../utils/enums';
import { Returner, ViewStatus } from '../../utils/returner';
import { registerEnglishTexts } from '../../test/englishTexts';
import { DisapprovedPage } from './DisapprovedPage';

/** Thirty biographies and five users, there at once; nothing is requested. */
class ShownReviews extends HomePageProvider {
  override getDisapprovedList(): Promise<void> {
    // State and users are both set before `notifyListeners`, so a widget that redraws on it finds
    // a complete list.
    this.userListState = UserListState.loaded;
    this.disapprovedUsers = [1, 2, 3, 4, 5].map(
      (id) => new PersonModelItem({ userID: id, name: `User ${id}` }),
    );
    this.notifyListeners();
    return Promise.resolve();
  }

  override getDisapprovedBioList(): Promise<void> {
    // Thirty rows, ids "1" to "30", make the list taller than the 844 pixel frame; a shorter one
    // could not be scrolled.
    const bios = Array.from(
      { length: 30 },
      (_, i) => new BioApprovalData(String(i + 1), `Biography ${i + 1}`),
    );
    this.bioApprovalList = new Returner(bios, ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  }

  override getDisapprovedQuestionList(): Promise<void> {
    // Loaded but empty, which brings up the `question-list-empty` element the test waits for.
    this.questionApprovalList = new Returner([], ViewStatus.stateLoaded);
    this.notifyListeners();
    return Promise.resolve();
  }
}

const tab = (name: string) => screen.getAllByTestId('disapproved-tab').find((t) => t.dataset.tab === name)!;

beforeEach(() => {
  registerEnglishTexts();
  MyUserInfo.authority = 2;
});

describe('the review screen in a browser', () => {
  it('a hidden tab keeps its scroll position and its current card', async () => {
    render(
      <div style={{ width: 390, height: 844, position: 'relative' }}>
        <ProviderTree
          entries={[
            { type: HomePageProvider, value: new ShownReviews() },
            { type: ProfileProvider, value: new ProfileProvider() },
          ]}
        >
          <DisapprovedPage />
        </ProviderTree>
      </div>,
    );
    const pager = await screen.findByTestId('user-card-pager');
    // Two steps down from the first card, index 0, lead to index 2; five users leave room for
    // that.
    fireEvent.keyDown(pager, { key: 'ArrowDown' });
    fireEvent.keyDown(pager, { key: 'ArrowDown' });
    await waitFor(() => expect(pager.dataset.index).toBe('2'));

    fireEvent.click(tab('bios'));
    const list = await screen.findByTestId('bio-list');
    // The list scrolls inside its tab; the page around it does not.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(list.getBoundingClientRect().bottom).toBeLessThanOrEqual(844);
    // Needs real layout: a list without overflow would hold the position at 0.
    list.scrollTop = 500;

    fireEvent.click(tab('questions'));
    // Waiting for the questions makes sure the biographies have really been behind another tab
    // before coming back.
    await screen.findByTestId('question-list-empty');
    fireEvent.click(tab('bios'));
    // Read at once, with no waiting. A list built anew would start at 0 instead of 500.
    expect(screen.getByTestId('bio-list').scrollTop).toBe(500);
    fireEvent.click(tab('users'));
    expect(screen.getByTestId('user-card-pager').dataset.index).toBe('2');
  });
});
