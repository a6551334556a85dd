import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { VERSION_ENDPOINT_PREFIX } from '../../devserver/routes/version';
import { config } from '../config';
import { appNavigator, route } from '../framework';
import { withDevServer } from '../test/devServerHarness';
import { GeneralControlManager } from './generalControlManager';

const harness = withDevServer();
const saved = { endpoint: config.versionEndpoint, appVersion: config.appVersion };

beforeEach(() => {
  config.versionEndpoint = `${harness.server.url}${VERSION_ENDPOINT_PREFIX}`;
  config.appVersion = '1.4.2';
  void appNavigator.replaceStack(route('HomeNavigator', () => null));
});

afterAll(() => Object.assign(config, { versionEndpoint: saved.endpoint, appVersion: saved.appVersion }));

describe('GeneralControlManager.versionAndAppCheck', () => {
  // Only the iOS store has the newer version, so the forced update shows exactly where that record is read.
  it.each([
    ['ios', false, ['/MandatoryUpdateDialog']],
    ['android', true, []],
    ['web', true, []],
  ])('on %s compares with its own store record', async (platform, goesOn, screens) => {
    await harness.control.versionCheck({
      android: { version: '1.4.2', mandatory: true },
      ios: { version: '2.0.0', mandatory: true },
    });
    await expect(GeneralControlManager.versionAndAppCheck(platform)).resolves.toBe(goesOn);
    expect(appNavigator.stack.slice(1).map((entry) => entry.name)).toEqual(screens);
  });
});
