import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { CHAT_PATH } from '../devserver/routes/chat';
import { DEV_PUSH_PATH } from '../devserver/routes/push';

/** One chat socket of the page, passed through the test: the page's end and the server's end. */
interface PassedSocket {
  page: WebSocketRoute;
  server: WebSocketRoute;
}

/**
 * Passes the context's chat sockets through the test, so that it can end the current one the way
 * a server does, with a close frame and a code, and keep the page's next opening waiting: the
 * backend's own controls only drop sockets without a close frame or refuse the upgrade, and a
 * refusal reports itself to the page as a failed opening.
 */
export async function passChatSockets(context: BrowserContext) {
  const sockets: PassedSocket[] = [];
  let hold: Promise<void> | null = null;
  let release = () => {};
  await context.routeWebSocket(
    (url) => url.pathname === CHAT_PATH,
    async (page) => {
      // Until the handler returns, the page's socket stays in its opening state.
      if (hold) await hold;
      sockets.push({ page, server: page.connectToServer() });
    },
  );
  return {
    /** How many chat sockets the page has opened so far. */
    get opened(): number {
      return sockets.length;
    },
    /**
     * Closes the page's current chat socket cleanly with the code and closes its server end; the
     * page's next opening waits until `release`.
     */
    async closeAndHold(code: number, reason = 'closed by the server'): Promise<void> {
      const current = sockets.at(-1);
      if (!current) throw new Error('the page has no chat socket yet');
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      await current.page.close({ code, reason });
      await current.server.close();
    },
    /** From now on the current socket's frames from the server never reach the page. */
    withholdFromServer(): void {
      const current = sockets.at(-1);
      if (!current) throw new Error('the page has no chat socket yet');
      current.server.onMessage(() => {});
    },
    /** Lets the waiting opening, and any later one, through to the server. */
    release(): void {
      hold = null;
      release();
    },
  };
}

/**
 * The texts of every text message of the open conversation in list order, oldest first. The list draws only the bubbles near the screen, so it is scrolled
 * from its top to its bottom in steps and what each step draws is collected; it ends scrolled to
 * the bottom, as the conversation stands while it is read.
 */
export async function conversationTexts(page: Page): Promise<string[]> {
  const seen = await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>(
      '[data-testid="messaging-page"] [data-testid="virtuoso-scroller"]',
    );
    if (!scroller) throw new Error('no message list on the page');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let byIndex = new Map<number, string>();
    // A row that comes or goes above others (an unread divider, say) renumbers the rows below it
    // while the list is being read, so a pass that saw one index hold two texts is read again.
    let renumbered = false;
    const collect = () => {
      for (const item of scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
        // The message's own text, without its quote, translation, reactions or time.
        const message = item.querySelector('[data-testid="text-bubble"] [data-testid="bubble-content"] > p');
        if (!message) continue;
        const index = Number(item.dataset.itemIndex);
        const text = message.textContent ?? '';
        const before = byIndex.get(index);
        if (before !== undefined && before !== text) renumbered = true;
        byIndex.set(index, text);
      }
    };
    // Under load the list can draw a step a few frames after the scroll that asked for it, so
    // each step waits until the drawn rows reach the top of the view and stop changing.
    const drawnRows = () =>
      [...scroller.querySelectorAll<HTMLElement>('[data-item-index]')].map((item) => {
        const { top, bottom } = item.getBoundingClientRect();
        return { index: item.dataset.itemIndex, top, bottom };
      });
    const settled = async () => {
      let last = '';
      for (let tries = 0; tries < 60; tries += 1) {
        await frame();
        const rows = drawnRows();
        const view = scroller.getBoundingClientRect();
        const reachesTop =
          scroller.scrollTop <= 0 || rows.some((row) => row.top <= view.top + 1 && row.bottom > view.top);
        const now = rows.map((row) => row.index).join(',');
        if (reachesTop && now === last) return;
        last = now;
      }
    };
    const readOnce = async () => {
      byIndex = new Map();
      renumbered = false;
      let top = 0;
      scroller.scrollTop = 0;
      await settled();
      for (;;) {
        collect();
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        top += Math.max(1, Math.floor(scroller.clientHeight / 2));
        scroller.scrollTop = top;
        await settled();
      }
      return [...byIndex].sort(([a], [b]) => a - b).map(([, text]) => text);
    };
    // Two passes in a row that agree, neither renumbered while it read, are the list as it stands.
    let previous: string[] | undefined;
    for (let pass = 0; pass < 6; pass += 1) {
      const texts = await readOnce();
      if (!renumbered && previous !== undefined && texts.join('\n') === previous.join('\n')) return texts;
      previous = renumbered ? undefined : texts;
    }
    throw new Error('the message list kept changing while it was read');
  });
  return seen;
}

/**
 * Waits for a bubble with the text in the open conversation and gives what the partner's status
 * line said in the first frame that drew it.
 */
export async function statusWhenShown(page: Page, content: string): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const screen = document.querySelector('[data-testid="messaging-page"]');
      const bubbles = [...(screen?.querySelectorAll('[data-testid="text-bubble"]') ?? [])];
      if (!bubbles.some((bubble) => bubble.textContent?.includes(wanted))) return false;
      return { status: screen?.querySelector('[data-testid="partner-status"]')?.textContent ?? '' };
    },
    content,
    { polling: 'raf' },
  );
  const shown = await handle.jsonValue();
  if (!shown) throw new Error(`no bubble "${content}"`);
  return shown.status;
}

/**
 * Settles once the page's push socket has signed in, which the backend answers with the
 * connection's push token: from then on a push reaches the page. To be called before the page
 * opens the app.
 */
export function pushSignedIn(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (new URL(socket.url()).pathname !== DEV_PUSH_PATH) return;
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string') return;
        const frame: unknown = JSON.parse(payload);
        if (typeof frame === 'object' && frame !== null && 'type' in frame && frame.type === 'token')
          resolve();
      });
    });
  });
}
