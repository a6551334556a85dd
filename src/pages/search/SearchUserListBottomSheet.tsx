import { useCallback, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useLastingUnmount, useListenable, useProvider } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { DialogService } from '../../init/dialogService';
import type { SearchedUserItemModel } from '../../models/match/searchedUserModel';
import { HomePageProvider, NOT_FOUND_KEY } from '../../providers/home/homePageProvider';
import { FilteredListState } from '../../utils/enums';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { SearchField } from '../../widgets/fields/SearchField';
import { TextController } from '../../widgets/fields/textController';
import { StepAppBar } from '../../widgets/layout/StepAppBar';
import { UserListItem } from '../../widgets/user/UserListItem';
import styles from './SearchUserListBottomSheet.module.css';

/** Characters a text needs to be searched; while shorter, the results of the last search stay. */
export const MIN_SEARCH_LENGTH = 2;

/** A found user's profile, after the profile-view check; opened again even when already open. */
function openUser(item: SearchedUserItemModel): void {
  const { userId } = item;
  if (userId === null) {
    DialogService.showCustomDialog(translateMap('user.common_alerts.api_error'));
    return;
  }
  void CreditManager.checkUserDetailCredit(
    () => void appNavigator.pushNamed('/UsersProfilePage', { userId: String(userId), showActions: true }),
  );
}

function Results({ home, retry }: { home: HomePageProvider; retry: () => void }) {
  switch (home.searchState) {
    case FilteredListState.loading:
      return (
        <div className={styles.area} data-testid="search-loading">
          <CenteredProgress />
        </div>
      );
    case FilteredListState.error:
      return (
        <div className={styles.area} data-testid="search-error">
          <UnloadedPage onRetry={retry} />
        </div>
      );
    case FilteredListState.loaded:
      if (home.searchedUsers.length === 0) {
        return (
          <p className={styles.notFound} data-testid="search-not-found">
            {translateMap(NOT_FOUND_KEY)}
          </p>
        );
      }
      return (
        <ul className={styles.list}>
          {home.searchedUsers.map((item, index) => (
            <li
              key={`${item.userId ?? ''}:${item.username ?? ''}:${index}`}
              data-testid="search-result"
              data-user-id={item.userId ?? ''}
            >
              <UserListItem
                photo={item.image}
                title={item.username}
                subtitle={item.name}
                onTap={() => openUser(item)}
              />
              <hr className={styles.divider} />
            </li>
          ))}
        </ul>
      );
    default:
      return null;
  }
}

/**
 * The user search: what the user types (from two characters) is searched by name, and a tapped
 * result opens that user's profile. Shown as a full-screen dialog over the messages tab.
 */
export function SearchUserListBottomSheet() {
  const home = useListenable(useProvider(HomePageProvider));
  const [controller] = useState(() => new TextController());
  // The search outlives the sheet in the long-lived holder; the next sheet opens with an empty
  // field, so it must not show what this one found.
  useLastingUnmount(
    useCallback(() => {
      controller.dispose();
      home.resetSearch();
    }, [controller, home]),
  );

  const search = (text: string) => {
    home.filterClear();
    void home.getSearchedUser(text);
  };
  const onChanged = (text: string) => {
    if (Array.from(text).length >= MIN_SEARCH_LENGTH) search(text);
  };
  // A failed search left the list empty; clearing it again lets the spinner show while it runs.
  const retry = () => search(controller.text);

  return (
    <section className={styles.sheet} data-testid="search-user-sheet">
      <StepAppBar showBack popRoute title="" />
      <SearchField controller={controller} onChanged={onChanged} />
      <div className={styles.gap} />
      <Results home={home} retry={retry} />
    </section>
  );
}
