import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator } from '../../../framework';
import type { MessageSubPageList } from '../../../routeArgs';

export interface MessageDrawerRow {
  readonly titleKey: string;
  /** The row's picture, an app asset. */
  readonly icon: string;
  /** The list the row opens in a sub-page; the first row is the tab's own inbox and opens nothing. */
  readonly list?: MessageSubPageList;
}

/** The drawer's rows, top to bottom; a row's index is what `changePage` is given. */
export const MESSAGE_DRAWER_ROWS: readonly MessageDrawerRow[] = [
  { titleKey: 'user.message_drawer.message', icon: 'assets/icons/message.png' },
  { titleKey: 'user.message_drawer.archive', icon: 'assets/icons/archives.png', list: 'archive' },
  { titleKey: 'user.message_drawer.videoCall', icon: 'assets/icons/video.png', list: 'calls' },
  { titleKey: 'user.message_drawer.view', icon: 'assets/icons/eye.png', list: 'viewers' },
  { titleKey: 'user.message_drawer.invite', icon: 'assets/icons/reference.png', list: 'invited' },
  { titleKey: 'user.message_drawer.follow', icon: 'assets/icons/people_v1.png', list: 'follow' },
];

/**
 * Closes the drawer, then opens the list of row `index` in a new sub-page, a fresh one on every
 * call. The inbox row and any index outside the rows only close the drawer.
 */
export function changePage(index: number, closeDrawer: () => void): void {
  closeDrawer();
  const row = MESSAGE_DRAWER_ROWS[index];
  if (row?.list === undefined) return;
  void appNavigator.pushNamed('/MessageSubPage', { title: translateMap(row.titleKey), list: row.list });
}
