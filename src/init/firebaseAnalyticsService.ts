import type { NavigatorObserver, StackEntry } from '../framework';
import type { AnalyticsClient, AnalyticsParams } from '../platform/analytics';
import { platform } from '../platform/registry';

/**
 * Screen views and events for Firebase Analytics. Screens make their own wrapper when they need
 * one; all of them log to the same platform client. Nothing is waited for, and a failing call is
 * dropped without a word: analytics must never break a screen.
 */
export class FirebaseAnalyticsService {
  constructor(private readonly client: () => AnalyticsClient = () => platform.analytics) {}

  /**
   * A navigator observer that logs a screen view named after the route whenever another page comes
   * on top: a page pushed, a page put in place of the top entry, or a page popped to reveal the
   * page beneath. Dialogs and sheets are not screens: opening or closing one logs nothing.
   */
  appAnalyticsObserver(): NavigatorObserver {
    const isPage = (entry: StackEntry | undefined): entry is StackEntry => entry?.kind === 'page';
    return {
      didPush: (route) => {
        if (isPage(route)) this.#screenView(route.name);
      },
      didPop: (route, previous) => {
        if (isPage(route) && isPage(previous)) this.#screenView(previous.name);
      },
      didReplace: (newRoute) => {
        if (isPage(newRoute)) this.#screenView(newRoute.name);
      },
    };
  }

  /** A home tab (or the matched-user page) shown inside the home shell. */
  homeNavigatorScreenEvent(name: string): void {
    this.#screenView(name, '/HomeNavigator');
  }

  clickMatchEvent(): void {
    this.#event('click_match', { match_tapped: 'true' });
  }

  messageCardEvent(): void {
    this.#event('msg_card_send', { send: 'true' });
  }

  #screenView(name: string, screenClass?: string): void {
    try {
      this.client().logScreenView(name, screenClass);
    } catch {
      // dropped, see the class comment
    }
  }

  #event(name: string, params: AnalyticsParams): void {
    try {
      this.client().logEvent(name, params);
    } catch {
      // dropped, see the class comment
    }
  }
}
