/*
 * Draws a button that toggles a two-entry menu about another user. Block files a complaint with a
 * fixed reason through HomePageProvider and reports the outcome in a snack; complain hands the
 * user over to the complaint dialog. Both entries close the menu first and do nothing further for
 * a user without an id. The open flag drives the whole menu, and each opening mounts it anew and
 * measures it against the screen.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider } from '../../framework';
import { DialogService } from '../../init/dialogService';
import type { UserData } from '../../models/user/userData';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { BLOCK_REASON_ID } from '../../providers/home/homeListsState';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { complaintDialog } from './complaintDialogs';
import { useOneAtATime } from './useOneAtATime';
import styles from './ComplaintPopWidget.module.css';

export const COMPLAIN_ICON = 'assets/icons/complain_icon.png';

/** The menu keeps this far from the screen's edges when it would reach past them. */
const EDGE = 8;

/** The menu's entries and the values they stand for. */
export const MENU_BLOCK = 2;
export const MENU_COMPLAIN = 1;

/** Moves the open menu back inside the screen it is drawn on. */
function keepInside(menu: HTMLElement): void {
  // The screen is the nearest data-route ancestor, or the whole document when the menu has none.
  const screen = menu.closest('[data-route]') ?? document.documentElement;
  const bounds = screen.getBoundingClientRect();
  const box = menu.getBoundingClientRect();
  // On a screen from 0 to 400, a menu from 300 to 410 gives 410 - 392 = 18 and moves 18 px left. A
  // menu starting at 20 that reaches 50 too far moves only 20 - 8 = 12, so its left edge stops at
  // the margin.
  const overRight = box.right - (bounds.right - EDGE);
  if (overRight > 0)
    menu.style.transform = `translateX(${-Math.min(overRight, box.left - bounds.left - EDGE)}px)`;
}

/** The complaint menu of another user's profile header: block at once, or complain with a reason. */
export function ComplaintPopWidget({ user, color }: { user: UserData; color: string }) {
  const home = useProvider(HomePageProvider);
  const [open, setOpen] = useState(false);
  const [, run] = useOneAtATime();
  const menu = useRef<HTMLDivElement>(null);
  const userId = user.id === null ? null : String(user.id);

  // A layout effect runs before the browser paints, so the menu is never seen in its unshifted
  // place.
  useLayoutEffect(() => {
    if (open && menu.current) keepInside(menu.current);
  }, [open]);

  const block = () => {
    setOpen(false);
    if (userId === null) return;
    // Choosing block again while the first request is still running files nothing more.
    run(async () => {
      // The notice goes out only once the block has succeeded; a refused block leads to the error
      // snack alone.
      if (await home.blockUser(BLOCK_REASON_ID, userId)) {
        MessagingAdaptor.instance.sendBlockNotice(userId, user.name ?? user.username ?? '');
        DialogService.showCustomSnack(translateMap('user.complaints.comp_scss'), { isSuccess: true });
      } else {
        DialogService.showCustomSnack(translateMap('user.complaints.comp_err'));
      }
    });
  };

  const complain = () => {
    setOpen(false);
    if (userId === null) return;
    // The result is not needed here, because the dialog shows its own banner. An empty name falls
    // back to the user name, just as a null one does.
    void complaintDialog({
      receiverId: userId,
      name: user.name || user.username || '',
      image: user.image ?? '',
    });
  };

  return (
    <div className={styles.anchor} data-user={userId ?? ''}>
      <button
        type="button"
        className={styles.button}
        data-testid="complaint-menu"
        aria-label={translateMap('user.blocked_text.complain')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <TintedAsset path={COMPLAIN_ICON} color={color} width={32} height={32} />
      </button>
      {open && (
        <>
          <div className={styles.outside} aria-hidden="true" onClick={() => setOpen(false)} />
          <div
            ref={menu}
            role="menu"
            className={styles.menu}
            onKeyDown={(event) => {
              if (event.key === 'Escape') setOpen(false);
            }}
          >
            <button
              type="button"
              role="menuitem"
              value={MENU_BLOCK}
              className={styles.item}
              data-testid="complaint-menu-block"
              onClick={block}
            >
              {translateMap('user.stg_blocked_users.block')}
            </button>
            <button
              type="button"
              role="menuitem"
              value={MENU_COMPLAIN}
              className={styles.item}
              data-testid="complaint-menu-complain"
              onClick={complain}
            >
              {translateMap('user.blocked_text.complain')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
