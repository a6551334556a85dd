import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { StorageKeys, StorageManager } from '../../../init/storageManager';
import { MessagesListData } from '../../../models/chat/messagesListData';
import { SystemMessageItem } from '../../../models/system/systemMessageItem';
import { installPlatform } from '../../../platform/registry';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import { CONVERSATION_ROW_HEIGHT } from './ConversationList';
import { PrivateMessageListPage } from './PrivateMessageListPage';

const ME = '1';
const ROWS = 1000;
let messaging: MessagingProvider;

function inbox(count: number): MessagesListData[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MessagesListData({
        unread: i % 3,
        writerID: String(i + 2),
        readerUserID: ME,
        name: `partner ${i + 1}`,
        message: `message ${i + 1}`,
        messageType: '2',
        timestamp: '2026-05-14T09:00:00Z',
      }),
  );
}

beforeEach(async () => {
  registerEnglishTexts();
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  await StorageManager.setBool(StorageKeys.messageSlide, true);
  MyUserInfo.userId = ME;
  messaging = new MessagingProvider();
  messaging.messageList = new Returner(inbox(ROWS), ViewStatus.stateLoaded);
  messaging.systemMessageList = [
    new SystemMessageItem('1', null, 'Team news', null, 1),
    new SystemMessageItem('2', null, 'Gifts', 'A rose', 0),
  ];
  vi.spyOn(messaging, 'getSystemMessage').mockResolvedValue(undefined);
  vi.spyOn(messaging, 'getMessageList').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

function drawPage() {
  render(
    <div data-testid="screen" style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <ProviderTree
        entries={[
          { type: MessagingProvider, value: messaging },
          { type: HomePageProvider, value: new HomePageProvider() },
        ]}
      >
        <PrivateMessageListPage />
      </ProviderTree>
    </div>,
  );
}

const scroller = () => screen.getByTestId('inbox-scroll');
const drawnRows = () => scroller().querySelectorAll('[data-swipe-row]').length;

describe('PrivateMessageListPage in a browser', () => {
  it('draws only a window of a thousand conversations under the system rows, and scrolls to the last', async () => {
    drawPage();
    await screen.findByText('Partner 1');
    expect(screen.getByText('Quorv Alen')).toBeTruthy();
    expect(drawnRows()).toBeGreaterThan(5);
    expect(drawnRows()).toBeLessThan(60);
    const system = screen.getByText('Gifts').getBoundingClientRect();
    expect(system.bottom).toBeLessThanOrEqual(screen.getByText('Partner 1').getBoundingClientRect().top);

    // The whole list's height is there to scroll through, row by row.
    expect(scroller().scrollHeight).toBeGreaterThan(ROWS * 70);
    scroller().scrollTop = scroller().scrollHeight;
    const last = await screen.findByText(`Partner ${ROWS}`);
    await vi.waitFor(() => {
      expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        scroller().getBoundingClientRect().bottom,
      );
    });
    expect(screen.queryByText('Partner 1')).toBeNull();
    expect(drawnRows()).toBeLessThan(60);
  });

  it('leaves no gap in sight wherever it is scrolled to, and fills a box that grows', async () => {
    drawPage();
    await screen.findByText('Partner 1');
    // Small at first, so that growing adds more than the rows drawn beyond the visible part.
    const box = screen.getByTestId('screen');
    box.style.height = '100px';
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    /** The rows under a column of points down the visible part of the scroller, top to bottom. */
    const rowsInSight = () => {
      const box = scroller().getBoundingClientRect();
      const seen: string[] = [];
      for (let y = box.top + 1; y < box.bottom - 1; y += CONVERSATION_ROW_HEIGHT / 2) {
        const row = document.elementFromPoint(box.left + box.width / 2, y)?.closest('[data-index]');
        seen.push(row?.getAttribute('data-index') ?? 'gap');
      }
      return seen;
    };
    for (const top of [3_500, 69_000, 33_333, 20_000]) {
      scroller().scrollTop = top;
      await nextFrame();
      await nextFrame();
      expect(rowsInSight()).not.toContain('gap');
    }

    box.style.height = '840px';
    // Points outside the window would find nothing.
    expect(scroller().getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    await vi.waitFor(() => expect(rowsInSight()).not.toContain('gap'));
    expect(rowsInSight().length).toBeGreaterThan(20);
    expect(drawnRows()).toBeLessThan(60);
  });

  it('stacks rows of every kind edge to edge at the one height the list places them by', async () => {
    const rows = messaging.messageList.data!;
    rows[1]!.name = 'a name far too long for one line '.repeat(4);
    rows[2]!.isTyping = true;
    rows[3]!.unread = 250;
    rows[4]!.message = 'a last message far too long for one line '.repeat(4);
    drawPage();
    await screen.findByText('Partner 1');
    const drawn = [...scroller().querySelectorAll('[data-swipe-row]')].map((row) =>
      row.getBoundingClientRect(),
    );
    expect(drawn.length).toBeGreaterThan(5);
    for (const [i, box] of drawn.entries()) {
      expect(box.height).toBe(CONVERSATION_ROW_HEIGHT);
      if (i > 0) expect(box.top).toBeCloseTo(drawn[i - 1]!.bottom, 1);
    }
  });

  it('a mouse drag to the left opens the first row’s two actions over 0.4 of its width', async () => {
    drawPage();
    const row = (await screen.findByText('Partner 1')).closest<HTMLElement>('[data-swipe-row]')!;
    const box = row.getBoundingClientRect();
    const at = (x: number) => ({
      bubbles: true,
      pointerId: 7,
      pointerType: 'mouse',
      clientX: x,
      clientY: box.top + 30,
    });
    const target = row.querySelector('[role="button"]')!;
    target.dispatchEvent(new PointerEvent('pointerdown', { ...at(box.right - 20), button: 0 }));
    for (const x of [box.right - 40, box.right - 120, box.right - 220]) {
      target.dispatchEvent(new PointerEvent('pointermove', at(x)));
    }
    target.dispatchEvent(new PointerEvent('pointerup', at(box.right - 220)));
    const archive = () => row.querySelector<HTMLElement>('[data-action="archive"]')!;
    await vi.waitFor(() => {
      expect(archive().getBoundingClientRect().right).toBeCloseTo(box.right, 0);
    });
    const remove = row.querySelector<HTMLElement>('[data-action="delete"]')!;
    expect(remove.getBoundingClientRect().width).toBeCloseTo(box.width * 0.2, 0);
    expect(archive().getBoundingClientRect().width).toBeCloseTo(box.width * 0.2, 0);
    expect(remove.getBoundingClientRect().left).toBeCloseTo(box.right - box.width * 0.4, 0);
  });
});
