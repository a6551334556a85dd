/*
 * Runs the version check against a real local development server and looks at two results: whether
 * the app may go on, and which screens were opened above the home shell. Each test sets the
 * installed version in the shared config and the server's records through the test control, then
 * calls the service. Failing replies are produced by rules on the same control. The last groups
 * check the request itself and the ordering of versions without any screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VERSION_ENDPOINT_PREFIX, type VersionCheckRecords } from '../../devserver/routes/version';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl, type FailRuleInput } from '../../devserver/testControl';
import { config } from '../config';
import { appNavigator, route } from '../framework';
import { AppCheckService, compareVersions, parseVersion } from './appCheckService';
import { userTokens } from './userTokens';

const PATH = `${VERSION_ENDPOINT_PREFIX}/`;

let server: DevServer;
let control: ReturnType<typeof testControl>;
/**
 * The config object is shared and changed in place, so its values are kept here and put back after
 * the last test.
 */
const saved = { endpoint: config.versionEndpoint, appVersion: config.appVersion };

beforeAll(async () => {
  // Port 0 asks for any free port, so the address is known only from server.url after the start.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(async () => {
  Object.assign(config, { versionEndpoint: saved.endpoint, appVersion: saved.appVersion });
  // The request test below sets a token on this shared object and does not remove it itself.
  userTokens.accessToken = undefined;
  await server.close();
});

beforeEach(async () => {
  await control.reset();
  config.versionEndpoint = `${server.url}${VERSION_ENDPOINT_PREFIX}`;
  config.appVersion = '1.4.2';
  // Leaves a single route as the base of the stack, which is the one that opened() cuts off.
  void appNavigator.replaceStack(route('HomeNavigator', () => null));
});

/** The routes above the home shell. */
const opened = () => appNavigator.stack.slice(1).map((entry) => entry.name);

/**
 * Leaves a field out altogether when it is not given, so that a case can stand for a record
 * without "version" or without "mandatory".
 */
const store = (version?: string, mandatory?: boolean) => ({
  ...(version === undefined ? {} : { version }),
  ...(mandatory === undefined ? {} : { mandatory }),
});

describe('AppCheckService.versionUpdateControl', () => {
  // Each row holds the installed version, the server's records, the screens expected and the
  // returned value. Maintenance wins over updates; maintenance and a mandatory update return
  // false, while an optional update opens its dialog and still returns true. Where either version
  // cannot be parsed, such as "1.4" or "v1.5.0", or the maintenance or platform record is missing,
  // nothing opens and the app goes on, even if the record says mandatory.
  it.each<[string, string, Partial<VersionCheckRecords>, string[], boolean]>([
    ['maintenance, versions equal', '1.4.2', { maintenance: { popup: true } }, ['/MaintenancePage'], false],
    [
      'maintenance over a mandatory update',
      '1.4.2',
      { maintenance: { popup: true }, android: store('9.0.0', true) },
      ['/MaintenancePage'],
      false,
    ],
    [
      'a mandatory newer version',
      '1.4.2',
      { android: store('1.5.0', true) },
      ['/MandatoryUpdateDialog'],
      false,
    ],
    [
      'an optional newer version (10 > 2)',
      '1.4.2',
      { android: store('1.4.10', false) },
      ['/NonMandatoryUpdate'],
      true,
    ],
    [
      'a newer version without "mandatory"',
      '1.4.2',
      { android: store('1.4.3') },
      ['/NonMandatoryUpdate'],
      true,
    ],
    [
      'a release after its pre-release',
      '1.4.2-beta.1',
      { android: store('1.4.2', true) },
      ['/MandatoryUpdateDialog'],
      false,
    ],
    ['the same version', '1.4.2', { android: store('1.4.2', true) }, [], true],
    ['an older store version', '1.5.0', { android: store('1.4.9', true) }, [], true],
    ['a store version of two parts', '1.4.2', { android: store('1.4', true) }, [], true],
    ['a store version with a "v"', '1.4.2', { android: store('v1.5.0', true) }, [], true],
    ['no store version', '1.4.2', { android: store(undefined, true) }, [], true],
    ['no installed version yet', '', { android: store('1.5.0', true) }, [], true],
    ['no maintenance record', '1.4.2', { maintenance: null, android: store('1.5.0', true) }, [], true],
    ['no record of the platform', '1.4.2', { android: null, ios: store('1.5.0', true) }, [], true],
  ])('%s', async (_name, installed, records, screens, goesOn) => {
    // Overrides the version that beforeEach has just set, and must come before the call that reads
    // it.
    config.appVersion = installed;
    await control.versionCheck(records);

    await expect(new AppCheckService(true).versionUpdateControl()).resolves.toBe(goesOn);
    expect(opened()).toEqual(screens);
  });

  it('reads the "ios" record when asked to', async () => {
    // The two records differ on purpose: reading the "android" one would find equal versions and
    // open nothing.
    await control.versionCheck({ android: store('1.4.2'), ios: store('1.5.0', true) });
    await expect(new AppCheckService(false).versionUpdateControl()).resolves.toBe(false);
    expect(opened()).toEqual(['/MandatoryUpdateDialog']);
  });

  // The installed version carries no build part (it is the store version name), so a store version
  // written with one stays above it.
  it('takes an installed version as lower than the same store version with a build part', async () => {
    config.appVersion = '1.4.2+5';
    await control.versionCheck({ android: store('1.4.2+5') });
    await expect(new AppCheckService(true).versionUpdateControl()).resolves.toBe(true);
    // The installed side counts as 1.4.2, which ranks below 1.4.2+5; the record has no
    // "mandatory", so the optional dialog opens.
    expect(opened()).toEqual(['/NonMandatoryUpdate']);
  });

  // Several of these replies carry a maintenance record that would open a screen if it were
  // accepted, so the status and the shape of the body both have to be checked before the content
  // is used.
  it.each<[string, FailRuleInput]>([
    ['another status', { path: PATH, count: 1, status: 503, body: { maintenance: { popup: true } } }],
    ['no reply at all', { path: PATH, count: 1, drop: true }],
    ['a list for a body', { path: PATH, count: 1, status: 200, body: [{ maintenance: { popup: true } }] }],
    ['a text that is no JSON object', { path: PATH, count: 1, status: 200, body: 'maintenance' }],
    [
      'a record of the wrong shape',
      { path: PATH, count: 1, status: 200, body: { maintenance: { popup: 'yes' } } },
    ],
  ])('lets the app go on and shows nothing on %s', async (_name, rule) => {
    // With this record stored, a normal reply would open the maintenance page, so an empty stack
    // shows that the failing reply was the one handled.
    await control.versionCheck({ maintenance: { popup: true } });
    await control.fail(rule);
    await expect(new AppCheckService(true).versionUpdateControl()).resolves.toBe(true);
    expect(opened()).toEqual([]);
  });

  it('lets the app go on when the endpoint cannot be reached', async () => {
    // Starting and closing a second server yields a well-formed address where nothing listens any
    // more, so the connection itself fails.
    const closed = await startDevServer({ port: 0, testMode: true });
    await closed.close();
    config.versionEndpoint = `${closed.url}${VERSION_ENDPOINT_PREFIX}`;
    await expect(new AppCheckService(true).versionUpdateControl()).resolves.toBe(true);
    expect(opened()).toEqual([]);
  });
});

describe('AppCheckService.checkVersion', () => {
  it('asks "/" of the endpoint with a new random "q" every time, and no bearer token', async () => {
    // A token has to be present, or the missing authorization header checked at the end would
    // prove nothing.
    userTokens.accessToken = 'a-signed-in-token';
    const service = new AppCheckService(true);
    await service.checkVersion();
    await service.checkVersion();

    const requests = await control.requests(PATH);
    const queries = requests.map((request) => request.query as Record<string, unknown>);
    // Two entries with the single key "q" show both that each call sent one request and that no
    // other parameter went along.
    expect(queries.map((query) => Object.keys(query))).toEqual([['q'], ['q']]);
    const [first, second] = queries.map((query) => String(query.q));
    expect(first).not.toBe(second);
    for (const q of [first!, second!]) {
      // The range includes "&", "#" and "%", which have a meaning in a URL, so all nine characters
      // arrive only if the value is encoded.
      expect([...q].map((c) => c.charCodeAt(0)).every((code) => code >= 33 && code <= 125)).toBe(true);
      expect(q).toHaveLength(9);
    }
    expect(requests.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('compareVersions', () => {
  // Only the sign of the comparison matters here. The "!" marks state that both texts parse; text
  // that is no version gives null.
  const compare = (a: string, b: string) => Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!));

  // Numbers are compared as numbers, also inside a pre-release, so beta.2 comes before beta.10. A
  // build part raises a version above the same one without it, unlike in Semantic Versioning, but
  // its value is not compared: +3 and +5 are equal.
  it.each([
    ['1.4.2', '1.4.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.4.2-beta.1', '1.4.2', -1],
    ['1.4.2-beta.2', '1.4.2-beta.10', -1],
    ['1.4.2', '1.4.2+5', -1],
    ['1.4.2+5', '1.4.2', 1],
    ['1.4.2+3', '1.4.2+5', 0],
    ['1.4.2', '1.4.2', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  // The whole text must match: exactly three numbers, with no prefix, surrounding blank or leading
  // zero.
  it.each(['1.4', '', 'v1.4.2', ' 1.4.2', '01.4.2', '1.4.2.0', 'latest'])('"%s" is no version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});
