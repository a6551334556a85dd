import { Capacitor } from '@capacitor/core';
import { AppCheckService } from './appCheckService';

/** The checks the home shell runs once when it opens. */
export class GeneralControlManager {
  /**
   * The version and maintenance gate: true when the app may go on, false when a screen that cannot
   * be left was opened. Each platform is compared with its own store record; a web build, which has
   * no store of its own, with the Android one.
   */
  static versionAndAppCheck(platform: string = Capacitor.getPlatform()): Promise<boolean> {
    return new AppCheckService(platform !== 'ios').versionUpdateControl();
  }
}
