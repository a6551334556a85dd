import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, dialogRoute, route, sheetRoute } from '../framework';
import { FakeAnalytics } from '../platform/analytics';
import { FirebaseAnalyticsService } from './firebaseAnalyticsService';

let analytics: FakeAnalytics;
let service: FirebaseAnalyticsService;
let navigator: AppNavigator;

const page = (name: string) => route(name, () => null);
const screens = () => analytics.screenViews.map((view) => view.name);

beforeEach(() => {
  analytics = new FakeAnalytics();
  service = new FirebaseAnalyticsService(() => analytics);
  navigator = new AppNavigator();
  void navigator.push(page('SplashScreen'));
  navigator.addObserver(service.appAnalyticsObserver());
});

describe('appAnalyticsObserver', () => {
  it.each<[string, (nav: AppNavigator) => void, string[]]>([
    ['a pushed page', (nav) => void nav.push(page('LoginPageNew')), ['/LoginPageNew']],
    ['a dialog', (nav) => void nav.showDialog(dialogRoute('LoadingDialog', () => null)), []],
    ['a sheet', (nav) => void nav.showSheet(sheetRoute('SelectAgeBottomSheet', () => null)), []],
    [
      'a dialog opened and closed',
      (nav) => {
        void nav.showDialog(dialogRoute('CustomBanner', () => null));
        nav.pop();
      },
      [],
    ],
    [
      'a page popped back to the page beneath',
      (nav) => {
        void nav.push(page('MessagingPage'));
        nav.pop();
      },
      ['/MessagingPage', '/SplashScreen'],
    ],
    [
      'a page put in place of the top one',
      (nav) => void nav.replace(page('HomeNavigator')),
      ['/HomeNavigator'],
    ],
    [
      'a new stack over a dialog',
      (nav) => {
        void nav.showDialog(dialogRoute('LoadingDialog', () => null));
        void nav.replaceStack(page('LoginPageNew'));
      },
      ['/LoginPageNew'],
    ],
  ])('%s', (_name, act, expected) => {
    act(navigator);
    expect(screens()).toEqual(expected);
    expect(analytics.screenViews.every((view) => view.screenClass === undefined)).toBe(true);
  });
});

describe('FirebaseAnalyticsService events', () => {
  it('logs the home tabs with the screen class "/HomeNavigator" and the two events with their parameters', () => {
    service.homeNavigatorScreenEvent('MatchPage');
    service.clickMatchEvent();
    service.messageCardEvent();

    expect(analytics.screenViews).toEqual([{ name: 'MatchPage', screenClass: '/HomeNavigator' }]);
    expect(analytics.events).toEqual([
      { name: 'click_match', params: { match_tapped: 'true' } },
      { name: 'msg_card_send', params: { send: 'true' } },
    ]);
  });

  it('drops a failing call without throwing', () => {
    analytics.control.failNext();
    expect(() => service.clickMatchEvent()).not.toThrow();
    expect(() => navigator.push(page('MatchPage'))).not.toThrow();
    expect(screens()).toEqual(['/MatchPage']);
    const unplugged = new FirebaseAnalyticsService(() => {
      throw new Error('platform.analytics is not installed');
    });
    expect(() => unplugged.messageCardEvent()).not.toThrow();
  });
});
