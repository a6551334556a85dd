/*
 * Shows the age and language filter pages with chosen values already applied. Three holders sit
 * above each page: filters prepared by the case, languages answered from a fixture, and a plain
 * profile holder. The language page gets its list through the replaced load method and its applied
 * language through the replaced selection method, which looks the id up in the same fixture. The
 * search case also types into the page's field once it is mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { LanguageManager } from '../../init/languageManager';
import { SupportedLangModel } from '../../models/language/supportedLangModel';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import { FilterAgeInner } from '../../pages/filter/FilterAgeInner';
import { FilterLanguage } from '../../pages/filter/FilterLanguage';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * Ids are not positions: 9 is skipped, so Indonesian has id 10 at index 8. It is also the one
 * entry with null in place of a name, and Arabic is the only one with the last flag set.
 */
const LANGUAGES = [
  new SupportedLangModel(1, 'en_US', 'en', 'English', 'English', false),
  new SupportedLangModel(2, 'tr_TR', 'tr', 'Turkish', 'Türkçe', false),
  new SupportedLangModel(3, 'de_DE', 'de', 'German', 'Deutsch', false),
  new SupportedLangModel(4, 'ar_SA', 'ar', 'Arabic', 'العربية', true),
  new SupportedLangModel(5, 'fr_FR', 'fr', 'French', 'Français', false),
  new SupportedLangModel(6, 'es_ES', 'es', 'Spanish', 'Español', false),
  new SupportedLangModel(7, 'ru_RU', 'ru', 'Russian', 'Русский', false),
  new SupportedLangModel(8, 'pt_BR', 'pt', 'Portuguese', 'Português', false),
  new SupportedLangModel(10, 'id_ID', 'id', 'Indonesian', null, false),
  new SupportedLangModel(11, 'it_IT', 'it', 'Italian', 'Italiano', false),
];

/**
 * "failed" ends the load with an error status and an empty list, while "loading" never ends it.
 */
type Shown = 'loaded' | 'loading' | 'failed';

/** The supported languages come from the fixture at once (or never): the preview has no backend. */
class ShownLanguages extends LanguageTranslationProvider {
  constructor(private readonly shown: Shown) {
    // Reads the locale from the shared language manager, so that instance must be usable before a
    // case is rendered.
    super(LanguageManager.instance.locale);
  }

  override getSupportedLanguage(): Promise<void> {
    if (this.shown === 'loading') {
      // Data is null while loading, not an empty list, and listeners are told before the endless
      // wait begins.
      this.supportedLanguages = new Returner<SupportedLangModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      return new Promise(() => undefined);
    }
    const list = this.shown === 'loaded' ? LANGUAGES : [];
    this.supportedLanguages = new Returner(
      list,
      this.shown === 'loaded' ? ViewStatus.stateLoaded : ViewStatus.stateError,
    );
    // A copy, so that narrowing or reordering the shown languages in place cannot damage the
    // fixture, which `supportedLanguages` holds directly and other cases reuse.
    this.shownLanguages = [...list];
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** Filters whose applied values the case sets, over boxes that stay as they are. */
class PreviewFilters extends MatchFilterProvider {
  /**
   * Both values are optional. Without an age the base class keeps its own starting range, which
   * the whole-range case relies on.
   */
  constructor(
    private readonly age?: [number, number],
    private readonly languageId?: number,
  ) {
    super();
    if (age) this.ageFilter = new FilterTwoIntSelection({ lowerAgeRange: age[0], upperAgeRange: age[1] });
  }

  override getLanguageSelection(): void {
    // Looked up by id: 3 finds German and uses that entry's `text` as the label. With no id
    // nothing matches, so the id stays undefined and the label is "All".
    const language = LANGUAGES.find((item) => item.id === this.languageId);
    this.languageFilter = new FilterOneIntSelection({ id: this.languageId, label: language?.text ?? 'All' });
    // A second object, not the same one again, so a choice made on the page can change without
    // touching the applied filter. It reuses the label set just above, so the order counts.
    this.selectedLanguage = new FilterOneIntSelection({
      id: this.languageId,
      label: this.languageFilter.label,
    });
  }
}

function Holders({
  filters,
  languages = 'loaded',
  children,
}: {
  filters: MatchFilterProvider;
  languages?: Shown;
  children: ReactNode;
}) {
  // The entries are fixed at mount: holders keep their state across re-renders, and new `filters`
  // or `languages` props are not picked up later.
  const [entries] = useState(() => [
    { type: MatchFilterProvider, value: filters },
    { type: LanguageTranslationProvider, value: new ShownLanguages(languages) },
    { type: ProfileProvider, value: new ProfileProvider() },
  ]);
  return (
    <div style={{ height: '100%' }}>
      <ProviderTree entries={entries}>{children}</ProviderTree>
    </div>
  );
}

/** The language page with letters typed into its search field. */
function Searched({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = box.current?.querySelector<HTMLInputElement>('[data-testid="search-field"]');
    // The effect does not try again, so the field has to be there when the page first mounts.
    if (!field) return;
    // React watches the element's own value setter, so the text goes in as typed letters would.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, [text]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <FilterLanguage />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'filter-age-whole-range',
    title: 'FilterAgeInner: the whole range 18 to 104, no price',
    frame: 'screen',
    render: () => (
      <Holders filters={new PreviewFilters()}>
        <FilterAgeInner />
      </Holders>
    ),
  },
  {
    id: 'filter-age-narrowed',
    title: 'FilterAgeInner: an applied range of 25 to 40, the age price below',
    frame: 'screen',
    render: () => (
      <Holders filters={new PreviewFilters([25, 40])}>
        <FilterAgeInner />
      </Holders>
    ),
  },
  {
    id: 'filter-age-narrowest',
    title: 'FilterAgeInner: the narrowest range, ten years at the top end',
    frame: 'screen',
    // The lowest start that still leaves ten years below the top: 104 - 94 = 10.
    render: () => (
      <Holders filters={new PreviewFilters([94, 104])}>
        <FilterAgeInner />
      </Holders>
    ),
  },
  {
    id: 'filter-language-list',
    title: 'FilterLanguage: the all row, then every language by its own name, German applied',
    frame: 'screen',
    // The age is passed as undefined to reach the second parameter; 3 is the id of German.
    render: () => (
      <Holders filters={new PreviewFilters(undefined, 3)}>
        <FilterLanguage />
      </Holders>
    ),
  },
  {
    id: 'filter-language-search',
    title: 'FilterLanguage: "an" typed, the all row kept above the matching languages',
    frame: 'screen',
    // The letters occur in some fixture names, such as German and Spanish, but not in English or
    // Turkish, so a filtered list is visibly shorter.
    render: () => (
      <Holders filters={new PreviewFilters()}>
        <Searched text="an" />
      </Holders>
    ),
  },
  {
    id: 'filter-language-loading',
    title: 'FilterLanguage: the languages loading',
    frame: 'screen',
    render: () => (
      <Holders filters={new PreviewFilters()} languages="loading">
        <FilterLanguage />
      </Holders>
    ),
  },
  {
    id: 'filter-language-failed',
    title: 'FilterLanguage: the languages failed to load, with a reload',
    frame: 'screen',
    render: () => (
      <Holders filters={new PreviewFilters()} languages="failed">
        <FilterLanguage />
      </Holders>
    ),
  },
];
