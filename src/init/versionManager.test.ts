/*
 * Checks how VersionManager splits the build setting at its plus sign.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { VersionManager } from './versionManager';

const saved = config.appVersion;

describe('VersionManager', () => {
  afterEach(() => {
    config.appVersion = saved;
  });

  it.each([
    ['1.4.2', '1.4.2', ''],
    ['1.4.2+7', '1.4.2', '7'],
    ['2.0.0-beta.1+exp.sha.5114f85', '2.0.0-beta.1', 'exp.sha.5114f85'],
  ])('the build setting %s gives version %s and build number "%s"', (setting, version, build) => {
    // The getters read the setting at each call, so the shared instance follows this change;
    // afterEach restores it.
    config.appVersion = setting;
    expect(VersionManager.instance.version).toBe(version);
    expect(VersionManager.instance.buildNumber).toBe(build);
  });
});
