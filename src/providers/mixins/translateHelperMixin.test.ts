/*
 * Covers the mapping from app language codes to endpoint codes, then the free translation built on
 * it. Most cases run against a translation backend whose log shows what was sent, or that nothing
 * was. The last group uses its own silent server and a fake clock to reach the time limit without
 * waiting for it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FailRuleInput } from '../../../devserver/testControl';
import { config } from '../../config';
import { FREE_TRANSLATE_TIMEOUT_MS, freeTranslate, getLang } from './translateHelperMixin';
import { withTranslateBackend } from '../../test/devServerHarness';

const PATH = '/translate_a/single';
const TEXT = 'Chat Score';

describe('getLang', () => {
  it.each<[string | null | undefined, string]>([
    ['en_US', 'en'],
    ['tr', 'tr'],
    ['zh-Hans_CN', 'zh-cn'],
    ['zh-Hant_TW', 'zh-tw'],
    ['sr-Latn_RS', 'sr'],
    ['sr-Cyrl', 'sr'],
    ['zh-Hans', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (code, expected) => {
    // "zh-Hans_CN" splits at the hyphen into "zh" and "Hans_CN"; the part after the underscore
    // gives "zh-cn". "zh-Hans" has no underscore and so ends up empty, while "sr" returns before
    // the region is looked at.
    expect(getLang(code)).toBe(expected);
  });
});

describe('freeTranslate', () => {
  const backend = withTranslateBackend();

  it.each<[string, string, string, Record<string, string>]>([
    ['app codes with regions', 'en_US', 'de_DE', { sl: 'en', tl: 'de', hl: 'de' }],
    ['a script-qualified target', 'en', 'zh-Hant_TW', { sl: 'en', tl: 'zh-tw', hl: 'zh-tw' }],
    ['an empty source', '', 'tr_TR', { sl: 'auto', tl: 'tr' }],
    ['a source given as "auto"', 'auto', 'tr', { sl: 'auto', tl: 'tr' }],
    ['the same language on both sides', 'en_US', 'en_GB', { sl: 'en', tl: 'en', hl: 'en' }],
  ])('translates with %s, sending the endpoint codes', async (_name, source, target, query) => {
    // The expected tag comes from the row's "tl", so the same object describes both the request
    // and the reply. The row from en_US to en_GB shows that equal languages are still sent.
    await expect(freeTranslate(TEXT, source, target)).resolves.toBe(`[${query.tl}] ${TEXT}`);
    const requests = await backend.control.requests(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toMatchObject({ client: 'gtx', dt: 't', q: TEXT, ...query });
  });

  it.each<[string, string, string]>([
    ['a target that normalises to nothing', 'en', 'zh-Hans'],
    ['an empty target', 'en', ''],
    ['a target the endpoint does not know', 'en', 'xx_XX'],
    ['a source the endpoint does not know', 'qq', 'de'],
  ])('gives the input back without a request for %s', async (_name, source, target) => {
    // An empty source would become "auto", but an empty target has no such fallback and is refused
    // by the language list.
    await expect(freeTranslate(TEXT, source, target)).resolves.toBe(TEXT);
    expect(await backend.control.requests(PATH)).toEqual([]);
  });

  it.each<[string, FailRuleInput]>([
    ['a server error', { path: PATH, count: 1, status: 500 }],
    ['no reply at all', { path: PATH, count: 1, drop: true }],
    ['a body that is null', { path: PATH, count: 1, status: 200, body: null }],
  ])('gives the input back on %s', async (_name, rule) => {
    await backend.control.fail(rule);
    await expect(freeTranslate(TEXT, 'en', 'de')).resolves.toBe(TEXT);
  });

  it('joins the pieces of the reply in order, leaving out empty ones', async () => {
    await backend.control.fail({
      path: PATH,
      count: 1,
      status: 200,
      body: [
        [
          ['Hel', 'x'],
          ['', 'y'],
          ['lo', 'z'],
        ],
        null,
        'en',
      ],
    });
    // The text is the first entry of each piece: "Hel", "" and "lo" join to "Hello".
    await expect(freeTranslate('Hallo', 'de', 'en')).resolves.toBe('Hello');
  });
});

describe('freeTranslate against an endpoint that never answers', () => {
  let silent: Server | undefined;

  afterEach(async () => {
    vi.useRealTimers();
    const open = silent;
    silent = undefined;
    if (!open) return;
    // The server never answers, so its connection may still be open, and close calls back only
    // after the connections have ended.
    open.closeAllConnections();
    await new Promise((resolve) => open.close(resolve));
  });

  it('gives up after its short time limit and gives the input back', async () => {
    // Only these two functions are faked: the time limit depends on them, while the real HTTP
    // exchange still has to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reachedNow: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (reachedNow = resolve));
    silent = createServer(() => reachedNow());
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent?.listen(0, '127.0.0.1', resolve));
    config.translateBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;

    let settled = false;
    const outcome = freeTranslate(TEXT, 'en', 'de').finally(() => (settled = true));
    // Waits for the request to arrive, so the clock moves while a reply is really pending. The
    // limit was armed at fake time 0, before sending: at 3999 ms the call must still be open, and
    // at 4000 ms it gives up.
    await reached;
    await vi.advanceTimersByTimeAsync(FREE_TRANSLATE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(TEXT);
  });
});
