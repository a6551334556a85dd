/*
 * Checks translateText against a dev server playing the translation endpoint and, for aborts,
 * against a bare HTTP server that never answers. The dev server's control lists the requests it
 * received and scripts failures, and the tests compare these with the returned text. Whatever goes
 * wrong, the expected result is the input text itself, so the request log is what tells a skipped
 * request from a failed one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../../devserver/server';
import { type FailRuleInput } from '../../devserver/testControl';
import { config } from '../config';
import { translateText } from './freeTranslation';
import { withTranslateBackend } from '../test/devServerHarness';

const LINE = 'Something went wrong. Try again';
/**
 * The tested module writes this path out itself, so a change there needs the same change here.
 */
const PATH = '/translate_a/single';

const backend = withTranslateBackend();

describe('translateText', () => {
  it('asks the endpoint with the source, target and text and joins the segments of the reply', async () => {
    await expect(translateText(LINE, { from: 'en', to: 'de' })).resolves.toBe(`[de] ${LINE}`);
    const [request] = await backend.control.requests(PATH);
    expect(request?.method).toBe('GET');
    expect(request?.query).toMatchObject({ client: 't', sl: 'en', tl: 'de', dt: 't', ie: 'UTF-8', q: LINE });
  });

  it('lets the endpoint detect the language when no source is given', async () => {
    await translateText('Hallo', { to: 'tr' });
    const [request] = await backend.control.requests(PATH);
    expect(request?.query).toMatchObject({ sl: 'auto', tl: 'tr' });
  });

  // The last two rows fail in readTranslation: an object is no list, and in [[[null, LINE]], null,
  // 'en'] the only piece is null, so the joined text is empty. Both yield undefined, and the input
  // is returned.
  it.each<[string, FailRuleInput]>([
    ['a server error', { path: PATH, count: 1, status: 500 }],
    ['no reply at all', { path: PATH, count: 1, drop: true }],
    ['a reply of another shape', { path: PATH, count: 1, status: 200, body: { translated: 'x' } }],
    ['a reply without pieces', { path: PATH, count: 1, status: 200, body: [[[null, LINE]], null, 'en'] }],
  ])('gives the text back unchanged on %s', async (_name, rule) => {
    await backend.control.fail(rule);
    await expect(translateText(LINE, { from: 'en', to: 'de' })).resolves.toBe(LINE);
  });

  it('gives the text back when the host cannot be reached', async () => {
    // Opening and closing a server gives an address whose port nothing listens on any more.
    const closed = await startDevServer({ port: 0, testMode: true });
    await closed.close();
    config.translateBase = closed.url;
    await expect(translateText(LINE, { from: 'en', to: 'de' })).resolves.toBe(LINE);
  });

  it('sends nothing when the text is already in the target language', async () => {
    await expect(translateText(LINE, { from: 'en', to: 'en' })).resolves.toBe(LINE);
    expect(await backend.control.requests(PATH)).toEqual([]);
  });

  it('sends text said to be in the target language when asked to', async () => {
    await expect(translateText(LINE, { from: 'en', to: 'en', sameLanguage: 'send' })).resolves.toBe(
      `[en] ${LINE}`,
    );
    const [request] = await backend.control.requests(PATH);
    expect(request?.query).toMatchObject({ sl: 'en', tl: 'en', q: LINE });
  });
});

describe('translateText with an abort signal', () => {
  let silent: Server | undefined;

  afterEach(async () => {
    const open = silent;
    silent = undefined;
    if (!open) return;
    // The silent server leaves its request unanswered, and close waits for open connections to
    // end, so they are cut first.
    open.closeAllConnections();
    await new Promise((resolve) => open.close(resolve));
  });

  it.each<[string, boolean]>([
    ['before the request', true],
    ['while the endpoint keeps silent', false],
  ])('gives the text back at once when aborted %s', async (_name, early) => {
    let requests = 0;
    let reachedNow: () => void = () => undefined;
    // The executor runs at once, so reachedNow is the real resolver before the server can call it.
    const reached = new Promise<void>((resolve) => (reachedNow = resolve));
    silent = createServer(() => {
      requests += 1;
      reachedNow();
    });
    await new Promise<void>((resolve) => silent?.listen(0, '127.0.0.1', resolve));
    config.translateBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;

    const abort = new AbortController();
    if (early) abort.abort();
    const outcome = translateText(LINE, { from: 'en', to: 'de', signal: abort.signal });
    if (!early) {
      // Without this wait the abort could come before the request arrives, and the count could be
      // 0 instead of 1.
      await reached;
      abort.abort();
    }
    await expect(outcome).resolves.toBe(LINE);
    expect(requests).toBe(early ? 0 : 1);
  });
});
