import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { config } from '../config';
import { appNavigator, route } from '../framework';
import type { ConnectivityKind, FakeConnectivity } from '../platform/connectivity';
import type { FakeDeviceInfo } from '../platform/deviceInfo';
import { installPlatform, platform } from '../platform/registry';
import { setDebugSink, silenceDebugPrint } from '../utils/debugPrint';
import { DeviceInfoManager } from './deviceInfoManager';
import { reportUnhandledError, setErrorReporter } from './errorHook';
import { setCurrentHomeTab } from './homeTab';
import { DEVICE_INFO_WAIT_MS, LogService, pLogDebug } from './logService';
import { MyUserInfo } from './myUserInfo';
import { REPORTS_PER_MINUTE } from './reportThrottle';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';

const SEP = ' %0A------------------%0A ';
const PIXEL_7 =
  '{App-Version: 2.3.1, Device-Version: 14, SDK-Version: 34, Device-Brand: google, Device-Model: Pixel 7, Is-Physical-Device: true}';
const NO_DEVICE =
  '{App-Version: 2.3.1, Device-Version: , SDK-Version: , Device-Brand: , Device-Model: , Is-Physical-Device: }';

let server: DevServer;
let control: ReturnType<typeof testControl>;
const savedVersion = config.appVersion;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(async () => {
  config.appVersion = savedVersion;
  await server.close();
});

beforeEach(async () => {
  await control.reset();
  config.backendBase = server.url;
  config.appVersion = '2.3.1';
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  DeviceInfoManager.resetForTests();
  MyUserInfo.userId = undefined;
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  userTokens.ticketToken = undefined;
  setCurrentHomeTab('');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fakeConnectivity = () => platform.connectivity as FakeConnectivity;
const fakeDevice = () => platform.deviceInfo as FakeDeviceInfo;

async function collected(count = 1): Promise<string[]> {
  let data: string[] = [];
  await vi.waitFor(async () => {
    data = (await control.logs()).map((entry) => entry.data);
    expect(data).toHaveLength(count);
  });
  return data;
}

async function onlyReport(): Promise<string> {
  const [data] = await collected(1);
  return data!;
}

describe('LogService report text', () => {
  it.each<{
    name: string;
    userId: string | undefined;
    tab: string;
    page: string;
    kind: ConnectivityKind;
    fromUser: boolean | undefined;
    expected: string;
  }>([
    {
      name: 'before sign-in, on the login page',
      userId: undefined,
      tab: '',
      page: 'LoginPageNew',
      kind: 'none',
      fromUser: undefined,
      expected:
        `deviceInfo: ${PIXEL_7}${SEP}userID: ${SEP}Connection: ConnectivityResult.none` +
        `${SEP}Page: bottom navigator =  \n current root = /LoginPageNew${SEP}Error: boom${SEP}From user: false`,
    },
    {
      name: 'on the match tab of the home shell over Wi-Fi',
      userId: '42',
      tab: 'MatchPage',
      page: 'HomeNavigator',
      kind: 'wifi',
      fromUser: false,
      expected:
        'deviceInfo: {App-Version: 2.3.1, Device-Version: 14, SDK-Version: 34, Device-Brand: google, Device-Model: Pixel 7, Is-Physical-Device: true}' +
        ' %0A------------------%0A userID: 42' +
        ' %0A------------------%0A Connection: ConnectivityResult.wifi' +
        ' %0A------------------%0A Page: bottom navigator = MatchPage \n current root = /HomeNavigator' +
        ' %0A------------------%0A Error: boom' +
        ' %0A------------------%0A From user: false',
    },
    {
      name: 'sent by the user, over mobile data',
      userId: '7',
      tab: 'MessagesPage',
      page: 'MessagingPage',
      kind: 'mobile',
      fromUser: true,
      expected:
        `deviceInfo: ${PIXEL_7}${SEP}userID: 7${SEP}Connection: ConnectivityResult.mobile` +
        `${SEP}Page: bottom navigator = MessagesPage \n current root = /MessagingPage${SEP}Error: boom${SEP}From user: true`,
    },
  ])('$name', async ({ userId, tab, page, kind, fromUser, expected }) => {
    MyUserInfo.userId = userId;
    setCurrentHomeTab(tab);
    void appNavigator.replaceStack(route(page, () => null));
    fakeConnectivity().kind = kind;
    await DeviceInfoManager.instance.ready;

    await LogService.instance.sendLogInfo('boom', fromUser === undefined ? {} : { fromUser });

    const data = await onlyReport();
    expect(data).toBe(expected);
    expect(data.split(SEP).map((section) => section.split(':', 1)[0])).toEqual([
      'deviceInfo',
      'userID',
      'Connection',
      'Page',
      'Error',
      'From user',
    ]);
  });

  it('sends the "%0A" separators as literal text, encoded again in the query', async () => {
    await LogService.instance.sendLogInfo('boom');
    await onlyReport();
    const [request] = await control.requests('/api/v1/core/log-collector');
    expect(request?.query).toEqual({ data: expect.stringContaining('%0A------------------%0A') as unknown });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('masks the session tokens and anything shaped like a signed token', async () => {
    const tokens = await control.session(1);
    userTokens.accessToken = tokens.access_token;
    userTokens.refreshToken = tokens.refresh_token;
    userTokens.ticketToken = tokens.ticket;
    const foreign = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLWhlcmU';
    const error = `Error Message:refresh failed for ${tokens.refresh_token}; bearer ${tokens.access_token}; ticket=${encodeURIComponent(tokens.ticket)}; other ${foreign}`;

    await LogService.instance.sendLogInfo(error);

    const data = await onlyReport();
    for (const secret of [tokens.access_token, tokens.refresh_token, tokens.ticket, foreign]) {
      expect(data).not.toContain(secret);
    }
    expect(data).toContain(
      'Error: Error Message:refresh failed for «hidden»; bearer «hidden»; ticket=«hidden»; other «hidden»',
    );
  });

  it('masks secrets the backend never issued: Firebase tokens, query strings, header lines', async () => {
    const firebaseRefresh = 'AMf-vBwQk3xY9pLmN2oR7sT4uV1wZ8aB5cD0eF6gH3iJ';
    const error =
      `token refresh failed: POST https://securetoken.test/v1/token?key=AIzaFakeKey&refresh_token=${firebaseRefresh}` +
      '\nCookie: sid=cookie-secret; theme=dark\n{"idToken":"id-secret","uid":"u1"}';

    await LogService.instance.sendLogInfo(error);

    const data = await onlyReport();
    for (const secret of ['AIzaFakeKey', firebaseRefresh, 'cookie-secret', 'id-secret']) {
      expect(data).not.toContain(secret);
    }
    expect(data).toContain(
      'Error: token refresh failed: POST https://securetoken.test/v1/token?key=«hidden»&refresh_token=«hidden»' +
        '\nCookie: «hidden»\n{"idToken":"«hidden»","uid":"u1"}',
    );
  });

  it('sends a repeated report once, and no more than a few a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    await DeviceInfoManager.instance.ready;
    const burst = ['same', 'same', ...Array.from({ length: 10 }, (_, i) => `burst ${i}`)];
    await Promise.all(burst.map((text) => LogService.instance.sendLogInfo(text)));
    vi.setSystemTime(60_000);
    await LogService.instance.sendLogInfo('a minute later');
    await LogService.instance.sendLogInfo('same');

    // Admitted: the first "same", bursts up to the limit, then one more once the minute is over.
    const expected = [
      'same',
      ...Array.from({ length: REPORTS_PER_MINUTE - 1 }, (_, i) => `burst ${i}`),
      'a minute later',
    ];
    const errors = (await collected(expected.length)).map((data) => data.split(SEP)[4]);
    expect(errors.sort()).toEqual(expected.map((text) => `Error: ${text}`).sort());
  });

  it('ignores an unreachable collector', async () => {
    const closed = await startDevServer({ port: 0, testMode: true });
    await closed.close();
    config.backendBase = closed.url;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(LogService.instance.sendLogInfo('boom')).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reports with the connection "other" when the connectivity check fails', async () => {
    fakeConnectivity().control.failNext();
    await LogService.instance.sendLogInfo('boom');
    expect(await onlyReport()).toContain('Connection: ConnectivityResult.other');
  });
});

describe('LogService before the device information is read', () => {
  it('waits for a read in progress and sends the facts', async () => {
    const release = fakeDevice().holdReads();
    const sending = LogService.instance.sendLogInfo('early');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await control.logs()).toEqual([]);

    release();
    await sending;
    expect(await onlyReport()).toMatch(new RegExp(`^deviceInfo: ${escape(PIXEL_7)}`));
  });

  it('sends without device facts when the read failed', async () => {
    fakeDevice().control.failNext();
    await LogService.instance.sendLogInfo('early');
    expect(await onlyReport()).toMatch(new RegExp(`^deviceInfo: ${escape(NO_DEVICE)}`));
  });

  it('sends without device facts when the read does not finish in time', async () => {
    const release = fakeDevice().holdReads();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = LogService.instance.sendLogInfo('early');
    await vi.advanceTimersByTimeAsync(DEVICE_INFO_WAIT_MS);
    await sending;
    vi.useRealTimers();
    expect(await onlyReport()).toMatch(new RegExp(`^deviceInfo: ${escape(NO_DEVICE)}`));
    release();
  });
});

describe('the error hook', () => {
  afterEach(() => setErrorReporter(() => undefined));

  it('sends exactly one report whose error section begins "Error Message:"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setErrorReporter((text) => LogService.instance.sendLogInfo(text));

    reportUnhandledError(new TypeError('x is undefined'));

    const data = await onlyReport();
    const error = data.split(SEP).find((section) => section.startsWith('Error: '));
    expect(error?.slice('Error: '.length)).toMatch(/^Error Message:TypeError: x is undefined\nStackTrace:/);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await control.logs()).toHaveLength(1);
  });
});

describe('pLogDebug', () => {
  afterEach(() => {
    setDebugSink((line) => console.debug(line));
    silenceDebugPrint();
  });

  it('writes the tag and value between its markers, masking secrets, and nothing when silenced', () => {
    const lines: string[] = [];
    setDebugSink((line) => void lines.push(line));

    silenceDebugPrint(false);
    pLogDebug('login', { userName: 'ayla', refreshToken: 'r-123' });
    silenceDebugPrint(true);
    pLogDebug('login', 'not shown');

    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      '**********************login******************-------{"userName":"ayla","refreshToken":"«hidden»"}',
    );
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
