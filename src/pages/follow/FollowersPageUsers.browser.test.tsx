/*
 * Renders the followers list in a real browser, where rows have true heights, to check that a long
 * list is drawn in part. A provider subclass fills the list by itself, so no server is involved.
 * The test compares the measured rows with the height constant the list uses, then scrolls to the
 * end to see that the last row can be reached.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { StorageManager } from '../../init/storageManager';
import { FollowerItem, FollowerModel } from '../../models/follow/followerModel';
import { installPlatform } from '../../platform/registry';
import { FollowerProvider } from '../../providers/followerProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FOLLOW_ROW_HEIGHT, FollowersPageUsers } from './FollowersPageUsers';

const ROWS = 1000;

/** A holder whose followers list is a thousand rows at once, with no backend. */
class ThousandFollowers extends FollowerProvider {
  /**
   * Follows the contract the list relies on: fill followerList, set the model with the total, then
   * notify. The total equals the rows already present, so there is no further page to ask for.
   */
  override getFollowersList(): Promise<void> {
    // Emptied first so that a repeated call doesn't double the rows.
    this.followerList.length = 0;
    for (let i = 0; i < ROWS; i += 1) {
      // Ids start at 10 and so never equal the signed-in user's id 1, whose row would have no
      // follow button.
      this.followerList.push(
        new FollowerItem(
          String(i + 10),
          `user${i}`,
          `Fan ${i}`,
          false,
          '',
          false,
          new Date(2026, 0, 1),
          'en',
        ),
      );
    }
    this.followerModel = new FollowerModel([], ROWS);
    this.notifyListeners();
    return Promise.resolve();
  }
}

beforeEach(async () => {
  registerEnglishTexts();
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  MyUserInfo.userId = '1';
});

describe('FollowersPageUsers in a browser', () => {
  it('draws only a window of a thousand rows, each as tall as the list reckons, down to the last', async () => {
    render(
      <div style={{ height: 700, position: 'relative' }}>
        <ProviderTree entries={[{ type: FollowerProvider, value: new ThousandFollowers() }]}>
          <FollowersPageUsers userId="1" isFollowedList={false} userModel={null} />
        </ProviderTree>
      </div>,
    );
    await screen.findByText('Fan 0');
    const drawn = () => screen.getAllByTestId('follow-row');
    // The bounds are loose on purpose: enough rows for the 700 px box, yet far from 1000.
    expect(drawn().length).toBeGreaterThan(8);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn().every((row) => row.getBoundingClientRect().height === FOLLOW_ROW_HEIGHT)).toBe(true);

    const list = screen.getByTestId('follow-list');
    expect(list.scrollHeight).toBeGreaterThanOrEqual(ROWS * FOLLOW_ROW_HEIGHT);
    // A wrong row height would put the end of the scroll area somewhere other than at row 999.
    list.scrollTop = list.scrollHeight;
    await waitFor(() => expect(screen.getByText(`Fan ${ROWS - 1}`)).toBeTruthy());
    expect(drawn().length).toBeLessThan(40);
  });
});
