import { getApp } from 'firebase/app';
import { config } from '../config';
import { debugPrint } from '../utils/debugPrint';
import { FailSwitch } from './failSwitch';

export type AnalyticsParams = Record<string, string>;

/** Screen views and events for the analytics service. Calls return at once; nothing waits for delivery. */
export interface AnalyticsClient {
  logScreenView(name: string, screenClass?: string): void;
  logEvent(name: string, params: AnalyticsParams): void;
}

/**
 * Firebase Analytics through the web SDK, on the web and inside the phone shell alike (the shell
 * carries no native analytics plugin). Whether the browser supports it is asked on the first call,
 * never during start-up; where it is unsupported (no IndexedDB or cookies, or the SDK fails to
 * start, as in an offline development setup) every call does nothing. Without a measurement id
 * (a development build) nothing is sent at all. The SDK is loaded on first use, so it adds nothing
 * to start-up. Failures are swallowed.
 */
export class WebAnalytics implements AnalyticsClient {
  #supported: Promise<boolean> | undefined;

  logScreenView(name: string, screenClass?: string): void {
    this.#send('screen_view', {
      firebase_screen: name,
      ...(screenClass === undefined ? {} : { firebase_screen_class: screenClass }),
    });
  }

  logEvent(name: string, params: AnalyticsParams): void {
    this.#send(name, params);
  }

  #send(name: string, params: AnalyticsParams): void {
    if (!config.firebase.measurementId) {
      debugPrint('analytics (not sent: no measurement id)', { name, params });
      return;
    }
    const sdk = import('firebase/analytics');
    this.#supported ??= sdk.then((analytics) => analytics.isSupported()).catch(() => false);
    void Promise.all([sdk, this.#supported])
      .then(([analytics, supported]) => {
        // getApp throws until Firebase is initialised; such a call is dropped like any failure.
        if (supported) analytics.logEvent(analytics.getAnalytics(getApp()), name, params);
      })
      .catch(() => undefined);
  }
}

export interface RecordedScreenView {
  name: string;
  screenClass: string | undefined;
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Records every call for tests; `failNext` makes the next call throw. */
export class FakeAnalytics implements AnalyticsClient {
  readonly screenViews: RecordedScreenView[] = [];
  readonly events: RecordedEvent[] = [];
  readonly control = new FailSwitch();

  logScreenView(name: string, screenClass?: string): void {
    this.control.check();
    this.screenViews.push({ name, screenClass });
  }

  logEvent(name: string, params: AnalyticsParams): void {
    this.control.check();
    this.events.push({ name, params: { ...params } });
  }
}
