/*
 * Previews the search field alone and the user search sheet in its different states. For the
 * sheet, text is put into the real input and announced with an input event, so the sheet's own
 * handling starts the search. The holder then answers from a fixture, and its state fields decide
 * what is drawn. The text itself never reaches the fixture: which answer comes back depends only
 * on the state word of the case.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { SearchedUserItemModel, SearchedUserModel } from '../../models/match/searchedUserModel';
import { SearchUserListBottomSheet } from '../../pages/search/SearchUserListBottomSheet';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { FilteredListState } from '../../utils/enums';
import { SearchField } from '../../widgets/fields/SearchField';
import { TextController } from '../../widgets/fields/textController';
import type { PreviewCase } from '../previewTypes';

/**
 * Each username contains "ay", so the rows fit the text typed in the results case, although
 * nothing here filters them. The list mixes scripts, a right-to-left name, overlong values and an
 * empty name.
 */
const FOUND: [string, string][] = [
  ['ayla', 'Ayla Demir'],
  ['aylin_k', 'Aylin Kaya'],
  ['kayahan', 'Kayahan Öztürk'],
  ['maya.sato', 'Maya Sato'],
  ['ayşe', 'Ayşe'],
  ['nayeli', 'Nayeli Maria Fernanda De La Cruz Villanueva Santos Rodriguez'],
  ['ayana', 'Аяна Иванова'],
  ['rayan', 'ريان'],
  ['ayaka', '彩花'],
  ['playa_del_sol_with_a_very_long_user_name_that_does_not_fit', 'Kaya'],
  ['ayo', ''],
  ['maya', 'Maya Berg'],
];

type Shown = 'rows' | 'empty' | 'loading' | 'error';

/** A holder that answers every search from the fixture at once (or never): no backend here. */
class ShownHome extends HomePageProvider {
  constructor(private readonly shown: Shown) {
    super();
  }

  /**
   * Takes no search text: whatever is typed, the same answer comes. Rows get ids counting up from
   * 40, so "ayla" is 40 and "maya", the twelfth, is 51.
   */
  override getSearchedUser(): Promise<void> {
    this.searchState = FilteredListState.loading;
    // Leaves the state at loading for good, because the promise never settles.
    if (this.shown === 'loading') return new Promise(() => undefined);
    if (this.shown === 'error') {
      this.searchState = FilteredListState.error;
    } else {
      const found = this.shown === 'rows' ? FOUND : [];
      const data = found.map(([username, name], i) => new SearchedUserItemModel(40 + i, '', username, name));
      this.searchedUserModel = new SearchedUserModel(200, data);
      // Model and plain list share one array here, so a change made in place to one shows in the
      // other.
      this.searchedUsers = data;
      this.searchState = FilteredListState.loaded;
    }
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** The sheet after the user typed `text`, as a keystroke would bring it. */
function Typed({ text, children }: { text: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const input = box.current?.querySelector<HTMLInputElement>('[data-testid="search-field"]');
    // Empty text means no event at all, which keeps the "just opened" case free of a search. The
    // last check avoids sending the same text twice if the effect runs again.
    if (!input || text === '' || input.value === text) return;
    // React puts its own value setter on the element to track changes. Setting through the
    // prototype goes round that tracking, so the event that follows counts as a real change; a
    // plain assignment would be ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, [text]);
  return (
    <div ref={box} style={{ display: 'flex', height: '100%' }}>
      {children}
    </div>
  );
}

function Sheet({ shown, text }: { shown: Shown; text: string }) {
  // Kept in state so that search results survive a re-render of the sheet.
  const [entries] = useState(() => [{ type: HomePageProvider, value: new ShownHome(shown) }]);
  return (
    <ProviderTree entries={entries}>
      <Typed text={text}>
        <SearchUserListBottomSheet />
      </Typed>
    </ProviderTree>
  );
}

function Field({ text }: { text: string }) {
  // One controller per mount; the text is only its starting value, so typing in the preview is not
  // reset by a render.
  const [controller] = useState(() => new TextController(text));
  return (
    <div style={{ width: 374, padding: 8, background: '#fff' }}>
      <SearchField controller={controller} onChanged={() => undefined} />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'search-field-hint',
    title: 'SearchField: empty, the hint after the search icon',
    render: () => <Field text="" />,
  },
  {
    id: 'search-field-text',
    title: 'SearchField: a typed text in other scripts',
    render: () => <Field text="Ayşe Аяна 彩花" />,
  },
  {
    id: 'user-search-opened',
    title: 'SearchUserListBottomSheet: just opened, nothing searched yet',
    frame: 'screen',
    render: () => <Sheet shown="rows" text="" />,
  },
  {
    id: 'user-search-results',
    title:
      'SearchUserListBottomSheet: found users, long names cut, names in other scripts, one without a name',
    frame: 'screen',
    render: () => <Sheet shown="rows" text="ay" />,
  },
  {
    id: 'user-search-loading',
    title: 'SearchUserListBottomSheet: a search under way',
    frame: 'screen',
    render: () => <Sheet shown="loading" text="ay" />,
  },
  {
    id: 'user-search-not-found',
    title: 'SearchUserListBottomSheet: a search that found nobody',
    frame: 'screen',
    // The text matches no fixture name, but the empty result comes from `shown`.
    render: () => <Sheet shown="empty" text="zq" />,
  },
  {
    id: 'user-search-error',
    title: 'SearchUserListBottomSheet: a failed search, the reload placeholder',
    frame: 'screen',
    render: () => <Sheet shown="error" text="ay" />,
  },
];
