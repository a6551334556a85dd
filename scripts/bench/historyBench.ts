import { transaction } from '../../devserver/database';
import { startDevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { median, report } from './stats';

const ME = 1;
const PARTNER = 2;
const MESSAGES = 10_000;
const PAGE_SIZE = 20;
const LAST_PAGE = Math.ceil(MESSAGES / PAGE_SIZE);
const PASSES = 5;

/**
 * A conversation's history as the open conversation pages through it: page 1 against the last
 * page of a 10,000-message conversation (with other conversations' messages in between), each
 * reached the way the app reaches it, page after page. A page is to cost the same at any depth.
 */
export async function historyBench(): Promise<void> {
  const server = await startDevServer({ port: 0, testMode: true });
  try {
    const { access_token } = await testControl(server.url).session(ME);
    const { chat } = server.store;
    transaction(chat.db, () => {
      for (let i = 0; i < MESSAGES * 1.5; i++) {
        // Every third message belongs to another conversation of one of the two users.
        const other = i % 3 === 2;
        const writerId = i % 2 ? ME : PARTNER;
        chat.add({
          writerId,
          readerId: other ? 3 + (i % 5) : writerId === ME ? PARTNER : ME,
          messageType: '2',
          data: `Message number ${i}, with a few more words to make it realistic.`,
          translatedMessage: `Mesaj ${i}`,
          writerLanguage: 'en_US',
          replyId: null,
          clientId: `gen${String(100000 + i)}`,
        });
      }
    });
    const page = async (number: number): Promise<number> => {
      const start = performance.now();
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/v1/core/chat/messages',
        headers: { authorization: `Bearer ${access_token}` },
        payload: { readerUserID: String(PARTNER), page: number, limit: PAGE_SIZE },
      });
      const elapsed = performance.now() - start;
      if (reply.statusCode !== 200) throw new Error(`page ${number}: ${reply.statusCode} ${reply.body}`);
      return elapsed;
    };
    const first: number[] = [];
    const last: number[] = [];
    for (let pass = 0; pass <= PASSES; pass++) {
      const firstMs = await page(1);
      for (let number = 2; number < LAST_PAGE; number++) await page(number);
      const lastMs = await page(LAST_PAGE);
      // The first pass warms the statements up.
      if (pass === 0) continue;
      first.push(firstMs);
      last.push(lastMs);
    }
    report(
      `chat history, the last page (${LAST_PAGE}) of a ${MESSAGES}-message conversation against page 1`,
      median(last),
      median(first),
      'ms',
      1.5,
    );
  } finally {
    await server.close();
  }
}
