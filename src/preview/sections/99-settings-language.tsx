/*
 * Lists preview cases that show the language settings pages in fixed states without a backend.
 * Every case wraps its page in Holders, which builds a language provider and a profile provider
 * from the case's Setup and hands them down through ProviderTree. The language provider answers
 * from a local fixture, and Acted then drives the mounted page through its DOM, typing or clicking
 * in the next animation frame. The user's current languages come from static fields of MyUserInfo
 * instead, so they are written while rendering, before the settings page below is rendered.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { SupportedLangModel } from '../../models/language/supportedLangModel';
import { AppLanguageChangePage } from '../../pages/settings/language/AppLanguageChangePage';
import { LanguageSettingPage } from '../../pages/settings/language/LanguageSettingPage';
import { MessagingLanguageChangePage } from '../../pages/settings/language/MessagingLanguageChangePage';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** The server's languages, one of them without its own name. */
function fixture(): SupportedLangModel[] {
  // Each call builds a new array with new models, so no two cases share language objects. The
  // cases' tap values repeat the codes in the second argument, so a code changed here must be
  // changed there too.
  return [
    new SupportedLangModel(1, 'en_US', 'en', 'English', 'English', false),
    new SupportedLangModel(2, 'tr_TR', 'tr', 'Turkish', 'Türkçe', false),
    new SupportedLangModel(3, 'de_DE', 'de', 'German', 'Deutsch', false),
    new SupportedLangModel(4, 'ar_SA', 'ar', 'Arabic', 'العربية', true),
    new SupportedLangModel(5, 'fr_FR', 'fr', 'French', 'Français', false),
    new SupportedLangModel(6, 'es_ES', 'es', 'Spanish', 'Español', false),
    new SupportedLangModel(10, 'id_ID', 'id', 'Indonesian', '', false),
    new SupportedLangModel(11, 'it_IT', 'it', 'Italian', 'Italiano', false),
  ];
}

interface Setup {
  /**
   * Left out, this counts as 'loaded'. 'empty' and 'failed' both give an empty list and differ
   * only in the status that goes with it.
   */
  list?: 'loaded' | 'empty' | 'loading' | 'failed';
  /** The interface texts of the chosen language are loading. */
  textsLoading?: boolean;
  /** The profile update of the messaging language is running. */
  saving?: boolean;
}

/** The languages answer at once (or never) with the case's list: the preview has no backend. */
class ShownLanguages extends LanguageTranslationProvider {
  /**
   * The setup parameter property is assigned only after super() returns, so the overrides below
   * can read it only once the base constructor has finished.
   */
  constructor(private readonly setup: Setup) {
    super(LanguageManager.instance.locale);
    // Fixes the status before the first render. With textsLoading it starts as stateLoading, and
    // neither override of this class moves it on, so the busy look lasts.
    this.languageBody = new Returner(
      [{}, {}],
      setup.textsLoading ? ViewStatus.stateLoading : ViewStatus.stateLoaded,
    );
  }

  /**
   * Sets list and status synchronously and notifies last, so a listener that reads the provider on
   * the notification finds both fields already in their final state.
   */
  override getSupportedLanguage(): Promise<void> {
    const { list = 'loaded' } = this.setup;
    if (list === 'loading') {
      this.supportedLanguages = new Returner<SupportedLangModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      // This promise never settles, so code awaiting it goes no further and the loading state
      // stays on screen.
      return new Promise(() => undefined);
    }
    // For 'failed' this gives an empty list with stateError, for 'empty' the same empty list with
    // stateLoaded; the status alone tells a failure from a server without languages.
    const languages = list === 'loaded' ? fixture() : [];
    this.supportedLanguages = new Returner(
      languages,
      list === 'failed' ? ViewStatus.stateError : ViewStatus.stateLoaded,
    );
    // A copy, so narrowing the shown list in place, as a search might, leaves the full list in
    // supportedLanguages whole.
    this.shownLanguages = [...languages];
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Never settles either: whatever follows an await of the change does not run, so pressing the
   * update button cannot carry the preview past this point.
   */
  override changeAppLanguage(): Promise<void> {
    return new Promise(() => undefined);
  }
}

class ShownProfile extends ProfileProvider {
  constructor(saving: boolean) {
    super();
    this.profileUpdating = saving;
  }
}

function Holders({ setup = {}, children }: { setup?: Setup; children: ReactNode }) {
  // The initializer runs once per mount, so the providers and the state they gather survive
  // re-renders. A setup that changes later has no effect; a case needs a new mount for that.
  const [entries] = useState(() => [
    { type: LanguageTranslationProvider, value: new ShownLanguages(setup) },
    { type: ProfileProvider, value: new ShownProfile(setup.saving ?? false) },
  ]);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <ProviderTree entries={entries}>{children}</ProviderTree>
    </div>
  );
}

/** The page once the user has tapped a language, or typed into the search field. */
function Acted({ tap, typed, children }: { tap?: string; typed?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Child effects run before this one, and the extra frame gives the page time to draw rows that
    // it gets through a notification. Querying at once could find no field and no option.
    const frame = requestAnimationFrame(() => {
      const root = box.current;
      if (!root) return;
      // Compared with undefined rather than tested for truth, so an empty text would still count
      // as typed.
      if (typed !== undefined) {
        const field = root.querySelector<HTMLInputElement>('[data-testid="language-search"]');
        if (field) {
          // React watches the element's own value setter, so the text goes in as typed letters would.
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, typed);
          // React listens at its root, so the event must bubble to reach the field's change
          // handler; setting the value alone would leave the page's state as it was.
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
      if (tap !== undefined) {
        // If no option carries the code, nothing is clicked and the case silently shows the
        // untapped page. No case passes both tap and typed, so the click need not wait for a
        // filtered list.
        root.querySelector<HTMLButtonElement>(`[data-testid="language-option"][data-code="${tap}"]`)?.click();
      }
    });
    // Drops the pending frame on unmount or when tap or typed changes, so an outdated action does
    // not reach the page.
    return () => cancelAnimationFrame(frame);
  }, [tap, typed]);
  return (
    <div ref={box} style={{ position: 'relative', height: '100%' }}>
      {children}
    </div>
  );
}

/** The signed-in user's two languages as the settings page reads them when it opens. */
function WithAccountLanguages({ children }: { children: ReactNode }) {
  // A state initializer is used for its timing: it runs during this component's render, ahead of
  // the children's. An effect would come too late, since children render and run their own effects
  // first.
  useState(() => {
    // These are static fields, so the values outlive the case. 'Deutsch' is the own name of the
    // fixture's de_DE entry, while 'English' is both names of en_US.
    MyUserInfo.appLanguage = 'English';
    MyUserInfo.speakingLanguage = 'Deutsch';
    return null;
  });
  return <>{children}</>;
}

export const cases: PreviewCase[] = [
  {
    id: 'settings-language-rows',
    title: 'LanguageSettingPage: the app and the messaging language with their current values',
    frame: 'screen',
    render: () => (
      <Holders>
        <WithAccountLanguages>
          <LanguageSettingPage />
        </WithAccountLanguages>
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-list',
    title: 'AppLanguageChangePage: the languages, German tapped; Indonesian has no own name',
    frame: 'screen',
    // The tap becomes the selector for data-code="de_DE", which is the fixture's third language.
    render: () => (
      <Holders>
        <Acted tap="de_DE">
          <AppLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-untapped',
    title: 'AppLanguageChangePage: nothing tapped yet, the update button inert',
    frame: 'screen',
    render: () => (
      <Holders>
        <AppLanguageChangePage />
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-updating',
    title: 'AppLanguageChangePage: the chosen language’s texts loading, the button busy',
    frame: 'screen',
    // The texts count as loading from the first render on, not from the tap; the tap only adds the
    // chosen row.
    render: () => (
      <Holders setup={{ textsLoading: true }}>
        <Acted tap="tr_TR">
          <AppLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-search-none',
    title: 'AppLanguageChangePage: a search that matches nothing, the field kept over an empty list',
    frame: 'screen',
    // No name or code in the fixture contains "zzz", so the loaded list stays whole while the
    // search leaves nothing to show.
    render: () => (
      <Holders>
        <Acted typed="zzz">
          <AppLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-not-found',
    title: 'AppLanguageChangePage: the server has no language at all',
    frame: 'screen',
    render: () => (
      <Holders setup={{ list: 'empty' }}>
        <AppLanguageChangePage />
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-loading',
    title: 'AppLanguageChangePage: the languages loading',
    frame: 'screen',
    render: () => (
      <Holders setup={{ list: 'loading' }}>
        <AppLanguageChangePage />
      </Holders>
    ),
  },
  {
    id: 'settings-language-app-failed',
    title: 'AppLanguageChangePage: the languages failed to load, with a reload',
    frame: 'screen',
    render: () => (
      <Holders setup={{ list: 'failed' }}>
        <AppLanguageChangePage />
      </Holders>
    ),
  },
  {
    id: 'settings-language-messaging-list',
    title: 'MessagingLanguageChangePage: the search over the languages, French tapped',
    frame: 'screen',
    render: () => (
      <Holders>
        <Acted tap="fr_FR">
          <MessagingLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-messaging-search',
    title: 'MessagingLanguageChangePage: "an" typed',
    frame: 'screen',
    // In the fixture "an" occurs in German, Spanish, Indonesian and Italian, and for French only
    // in its own name, Français. Which rows remain thus depends on the names the search looks at.
    render: () => (
      <Holders>
        <Acted typed="an">
          <MessagingLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-messaging-saving',
    title: 'MessagingLanguageChangePage: the profile update running, the button busy',
    frame: 'screen',
    // saving sets profileUpdating before the page mounts, so the update already counts as running
    // when Spanish is tapped.
    render: () => (
      <Holders setup={{ saving: true }}>
        <Acted tap="es_ES">
          <MessagingLanguageChangePage />
        </Acted>
      </Holders>
    ),
  },
  {
    id: 'settings-language-messaging-failed',
    title: 'MessagingLanguageChangePage: the languages failed to load, with a reload',
    frame: 'screen',
    render: () => (
      <Holders setup={{ list: 'failed' }}>
        <MessagingLanguageChangePage />
      </Holders>
    ),
  },
];
