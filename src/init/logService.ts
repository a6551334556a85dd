import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { appNavigator } from '../framework';
import type { ConnectivityKind } from '../platform/connectivity';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { platform } from '../platform/registry';
import { debugPrint, isDebugPrintSilent } from '../utils/debugPrint';
import { MASK, maskSecrets } from '../utils/redact';
import { DeviceInfoManager, type SendDeviceInfo } from './deviceInfoManager';
import { getCurrentHomeTab } from './homeTab';
import { MyUserInfo } from './myUserInfo';
import { errorReportThrottle } from './reportThrottle';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';
import { VersionManager } from './versionManager';

export const LOG_COLLECTOR_PATH = '/api/v1/core/log-collector';

/**
 * How long a report waits for the device information when it is not read yet. The read normally
 * takes a moment; a report is sent without the device facts rather than lost.
 */
export const DEVICE_INFO_WAIT_MS = 3000;

/** The "%0A" are part of the text itself; the collector's readers turn them into line breaks. */
const SEPARATOR = ' %0A------------------%0A ';

/** One error report. */
export class LogModel {
  constructor(
    readonly userId: string,
    readonly connection: ConnectivityKind,
    readonly page: string,
    readonly error: string,
    readonly fromUser: boolean,
  ) {}

  /** The report text as the collector receives it. */
  sendMessage(): string {
    return [
      `deviceInfo: ${this.deviceInfo()}`,
      `userID: ${this.userId}`,
      `Connection: ConnectivityResult.${this.connection}`,
      `Page: ${this.page}`,
      `Error: ${this.error}`,
      `From user: ${this.fromUser}`,
    ].join(SEPARATOR);
  }

  /** The device part, written as a map: "{App-Version: 1.4.2, Device-Version: 14, …}". */
  deviceInfo(): string {
    const device = readDeviceInfo();
    const entries: [string, string][] = [
      ['App-Version', VersionManager.instance.version],
      ['Device-Version', device?.deviceVersion ?? ''],
      ['SDK-Version', device?.sdkVersion ?? ''],
      ['Device-Brand', device?.deviceBrand ?? ''],
      ['Device-Model', device?.deviceModel ?? ''],
      ['Is-Physical-Device', device === undefined ? '' : String(device.isPhysicalDevice)],
    ];
    return `{${entries.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
  }
}

/** Undefined while the device information is not readable; the report then carries empty values. */
function readDeviceInfo(): SendDeviceInfo | undefined {
  try {
    return DeviceInfoManager.instance.sendDeviceInfo;
  } catch {
    return undefined;
  }
}

/** "bottom navigator = MatchPage \n current root = /HomeNavigator", with one real line break. */
function pageText(): string {
  return `bottom navigator = ${getCurrentHomeTab()} \n current root = ${appNavigator.currentRouteName ?? ''}`;
}

async function checkConnection(): Promise<ConnectivityKind> {
  try {
    return await platform.connectivity.check();
  } catch {
    return 'other';
  }
}

async function deviceInfoSettled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, DEVICE_INFO_WAIT_MS)));
  try {
    await Promise.race([DeviceInfoManager.instance.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A report travels in a URL to an unauthenticated endpoint, so no secret may be in it. Besides
 * what `maskSecrets` recognises by name and shape, the session's own tokens (from memory and from
 * the store, raw and URL-encoded) are masked wherever they appear, whatever their shape.
 */
function maskReport(text: string): string {
  const secrets = new Set<string>();
  for (const token of [
    userTokens.accessToken,
    userTokens.refreshToken,
    userTokens.ticketToken,
    StorageManager.getUserToken(),
    StorageManager.refreshToken(),
    StorageManager.getUserTicketToken(),
  ]) {
    if (!token) continue;
    secrets.add(token);
    secrets.add(encodeURIComponent(token));
  }
  let masked = text;
  // Longest first, so a token is never half-masked by a shorter one inside it.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    masked = masked.split(secret).join(MASK);
  }
  return maskSecrets(masked);
}

/**
 * Sends reports of failures the user cannot act on to the backend's log collector. Reports are
 * fire-and-forget: a report that cannot be sent is dropped, and so is one over the throttle's
 * limits (a few a minute, each distinct text once).
 */
export class LogService {
  static #instance: LogService | undefined;

  /** Made at first use. */
  static get instance(): LogService {
    return (LogService.#instance ??= new LogService());
  }

  /** A plain client: no bearer token, no token refresh, no error mapping. */
  readonly #client: AxiosInstance = MyHttpOverrides.createHttpClient();

  private constructor() {}

  /** Resolves once the request has been started; never rejects. */
  async sendLogInfo(errorText: string, { fromUser = false }: { fromUser?: boolean } = {}): Promise<void> {
    try {
      const error = maskReport(errorText);
      if (!errorReportThrottle.admit(`${fromUser}\n${error}`)) return;
      const connection = await checkConnection();
      const model = new LogModel(MyUserInfo.userId ?? '', connection, pageText(), error, fromUser);
      await deviceInfoSettled();
      const data = maskReport(model.sendMessage());
      void this.#client
        .get(`${config.backendBase}${LOG_COLLECTOR_PATH}`, { params: { data } })
        .catch(() => undefined);
    } catch (error) {
      debugPrint('LogService: the report was not sent', error);
    }
  }
}

/** One line of developer output; silent when start-up has silenced debug output. */
export function pLogDebug(tag: string, value: unknown): void {
  if (isDebugPrintSilent()) return;
  debugPrint(`${'*'.repeat(22)}${tag}${'*'.repeat(18)}-------${maskSecrets(value)}`);
}
