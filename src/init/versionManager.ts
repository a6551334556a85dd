import { config } from '../config';

/**
 * The installed app's identity. A web build has no package information to read at run time, so
 * the version is the build setting the release is made with (the store version name, such as
 * "1.4.2"); error reports, the login and the chat socket read it.
 */
export class VersionManager {
  static #instance: VersionManager | undefined;

  /** Made at first use; start-up touches it early. */
  static get instance(): VersionManager {
    return (VersionManager.#instance ??= new VersionManager());
  }

  private constructor() {}

  /** The name the app shows as its window title. */
  readonly appName = 'Quorv Alen';

  /** No build setting names the store package, and nothing reads it. */
  readonly packageName = '';

  /** The version name: the build setting without a build part ("1.4.2" of "1.4.2+7"). */
  get version(): string {
    return splitBuild(config.appVersion)[0];
  }

  /** The build part of the build setting ("7" of "1.4.2+7"), empty when it has none. */
  get buildNumber(): string {
    return splitBuild(config.appVersion)[1];
  }
}

function splitBuild(text: string): [string, string] {
  const plus = text.indexOf('+');
  return plus < 0 ? [text, ''] : [text.slice(0, plus), text.slice(plus + 1)];
}
