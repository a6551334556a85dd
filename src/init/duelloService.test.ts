import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signalingControl } from '../../devserver/signalingControl';
import { withDevServer } from '../test/devServerHarness';
import { setDebugSink, silenceDebugPrint } from '../utils/debugPrint';
import { DUEL_ADD_PATH, DuelloService } from './duelloService';
import { userTokens } from './userTokens';

const dev = withDevServer();
const duels = () => signalingControl(dev.server.url).duels();
let logged: string[];

beforeEach(async () => {
  logged = [];
  silenceDebugPrint(false);
  setDebugSink((line) => logged.push(line));
  userTokens.accessToken = (await dev.control.session(1)).access_token;
});

afterEach(() => {
  silenceDebugPrint();
  setDebugSink((line) => console.debug(line));
});

describe('DuelloService.saveDuello', () => {
  it('records the duel of the signed-in user with the accepting user', async () => {
    expect(await DuelloService.saveDuello(2)).toBe(true);

    expect(await duels()).toMatchObject([{ userId: 1, acceptingUserID: 2 }]);
    const [request] = await dev.control.requests(DUEL_ADD_PATH);
    expect(request?.body).toEqual({ acceptingUserID: 2 });
  });

  it.each<[string, () => Promise<void>, number]>([
    ['the own id', () => Promise.resolve(), 1],
    ['an unknown user', () => Promise.resolve(), 999],
    ['a server failure', () => dev.control.fail({ path: DUEL_ADD_PATH, count: 1 }), 2],
    [
      'a connection that ends without a reply',
      () => dev.control.fail({ path: DUEL_ADD_PATH, count: 1, drop: true }),
      2,
    ],
  ])('with %s records nothing, resolves false and only logs', async (_case, arrange, accepting) => {
    await arrange();

    await expect(DuelloService.saveDuello(accepting)).resolves.toBe(false);

    expect(await duels()).toEqual([]);
    expect(logged.filter((line) => line.includes('Duello Service save error'))).toHaveLength(1);
  });
});
