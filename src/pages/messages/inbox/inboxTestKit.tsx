import { fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ProviderTree } from '../../../framework';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import type { DevServerHarness } from '../../../test/devServerHarness';
import type { Json } from '../../../utils/json';

export const ME = '1';

/** A server row of the conversation with `partner`, whose last message the partner wrote (or I, with `mine`). */
export function serverRow(partner: string, extra: Json & { mine?: boolean } = {}): Json {
  const { mine, ...rest } = extra;
  return {
    unread: 0,
    messageType: 2,
    writerID: mine ? ME : partner,
    readerUserID: mine ? partner : ME,
    username: `user${partner}`,
    name: `name ${partner}`,
    image: `img${partner}.jpg`,
    message: `last of ${partner}`,
    lastMessageID: `m${partner}`,
    timestamp: '2024-05-01T10:00:00Z',
    ...rest,
  };
}

/** Rows for partners `from` up to `to`. */
export function serverRows(from: number, to: number): Json[] {
  const rows: Json[] = [];
  for (let partner = from; partner <= to; partner++) rows.push(serverRow(String(partner)));
  return rows;
}

/** The next `count` requests of `path` get this reply. */
export function serve(dev: DevServerHarness, path: string, body: unknown, { status = 200, count = 1 } = {}) {
  return dev.control.fail({ path, count, status, body });
}

/** The next request of `path` gets a page of these rows. */
export function servePage(dev: DevServerHarness, path: string, rows: unknown[]) {
  return serve(dev, path, { status: 200, data: rows, pagination: rows.length > 0 });
}

/** The JSON bodies the server received on `path`. */
export async function bodiesOf(dev: DevServerHarness, path: string): Promise<Json[]> {
  return (await dev.control.requests(path)).map((request) => request.body as Json);
}

/** jsdom has no ResizeObserver, which the virtual list asks for; nothing is ever resized there. */
export class StillObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * jsdom lays nothing out: every box is taken as very tall, so the conversation list draws every
 * row of a test's inbox. Undone by `vi.unstubAllGlobals` and `vi.restoreAllMocks`.
 */
export function stubLayoutFreeScreen(): void {
  vi.stubGlobal('ResizeObserver', StillObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(5000);
}

/**
 * Swipes the row that holds `content` open with the mouse, as a user reaches its actions (shut
 * ones are not in the document), and returns its action `name`.
 */
export function swipedOpenAction(content: HTMLElement, name: string): HTMLButtonElement {
  const at = (clientX: number) => ({ pointerType: 'mouse', pointerId: 1, button: 0, clientX, clientY: 10 });
  fireEvent.pointerDown(content, at(900));
  fireEvent.pointerMove(content, at(400));
  fireEvent.pointerUp(content, at(400));
  // The click that ends the drag, which the row takes for itself.
  fireEvent.click(content);
  return content.closest('[data-swipe-row]')!.querySelector<HTMLButtonElement>(`[data-action="${name}"]`)!;
}

/** The page in the state-holder tree. */
export function inTree(page: ReactNode, messaging: MessagingProvider, home: HomePageProvider) {
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: HomePageProvider, value: home },
      ]}
    >
      {page}
    </ProviderTree>
  );
}
