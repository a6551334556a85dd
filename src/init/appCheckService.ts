import { SemVer } from 'semver';
import { config } from '../config';
import { randomString } from '../functions/random';
import { AppCheckModel } from '../models/version/appCheckModel';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { debugPrint } from '../utils/debugPrint';
import { VersionManager } from './versionManager';

/** "1.4.2", "1.4.2-beta.1+7": what a store or installed version must look like. */
export function parseVersion(text: string): SemVer | null {
  let version: SemVer;
  try {
    version = new SemVer(text);
  } catch {
    return null;
  }
  // The parser also takes "v1.4.2", "=1.4.2" and blanks around; a version text is the bare form.
  const written =
    version.build.length > 0 ? `${version.version}+${version.build.join('.')}` : version.version;
  return written === text ? version : null;
}

/**
 * Semantic Versioning precedence, which ignores build parts, with one addition: of two versions that
 * are otherwise equal, the one without a build part is the lower.
 */
export function compareVersions(a: SemVer, b: SemVer): number {
  const precedence = a.compare(b);
  if (precedence !== 0) return precedence;
  return Number(a.build.length > 0) - Number(b.build.length > 0);
}

/**
 * Opens one of the gate's screens, loaded only when needed. True when it opened; a screen that
 * could not be loaded (the app's files unreachable) counts as none.
 */
async function open(screen: () => Promise<void>): Promise<boolean> {
  try {
    await screen();
    return true;
  } catch (error) {
    debugPrint('version gate screen', error instanceof Error ? error.message : error);
    return false;
  }
}

const openMaintenance = () =>
  open(async () => (await import('../pages/maintenance/MaintenancePage')).MaintenancePage.openDialog());

const openMandatoryUpdate = () =>
  open(async () =>
    (await import('../pages/maintenance/MandatoryUpdateDialog')).MandatoryUpdateDialog.openDialog(),
  );

const showOptionalUpdate = () =>
  open(async () => (await import('../pages/maintenance/NonMandatoryUpdate')).NonMandatoryUpdate.showSnack());

/** One check of the version endpoint: maintenance, and whether the installed version is current. */
export class AppCheckService {
  /** @param android reads the "android" record when true, the "ios" record when false. */
  constructor(readonly android: boolean) {}

  /**
   * The endpoint's reply, or null on any failure (no reply, another status than 200, a body that is
   * not a JSON object of the expected shape). A new random "q" on every call keeps caches between
   * the app and the endpoint from answering an old reply.
   */
  async checkVersion(): Promise<AppCheckModel | null> {
    try {
      const reply = await MyHttpOverrides.createHttpClient().get<unknown>(`${config.versionEndpoint}/`, {
        params: { q: randomString(9) },
        responseType: 'text',
      });
      if (reply.status !== 200) return null;
      const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
      return AppCheckModel.fromJson(body);
    } catch (error) {
      debugPrint('checkVersion failed', error instanceof Error ? error.message : error);
      return null;
    }
  }

  /**
   * True when the app may go on, false when a screen that cannot be left was opened. Any failure
   * lets the app go on and shows nothing.
   */
  async versionUpdateControl(): Promise<boolean> {
    const check = await this.checkVersion();
    if (!check?.maintenance) return true;
    if (check.maintenance.popup === true) return !(await openMaintenance());
    const record = this.android ? check.android : check.ios;
    const store = record?.version == null ? null : parseVersion(record.version);
    const installed = parseVersion(VersionManager.instance.version);
    if (!record || !store || !installed) return true;
    if (compareVersions(installed, store) >= 0) return true;
    if (record.mandatory === true) return !(await openMandatoryUpdate());
    await showOptionalUpdate();
    return true;
  }
}
