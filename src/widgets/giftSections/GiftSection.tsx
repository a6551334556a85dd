/*
 * Shows received gifts as a sideways strip, for another user or for the signed-in one. Each
 * exported section listens to its holder, passes the holder's list and a load function to the
 * shared row, and renders again when the holder notifies. The row hands the load to the paging
 * hook, and `SectionBody` decides whether placeholders, an error, the empty text or the strip
 * appears.
 */
import { useCallback } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { useListenable, useProvider } from '../../framework';
import type { GiftModel } from '../../models/account/giftModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider, type PageOptions } from '../../providers/profile/profileProvider';
import type { Returner } from '../../utils/returner';
import { GiftCell } from './GiftCells';
import { SectionBody } from './SectionBody';
import styles from './giftSections.module.css';
import { useSectionPaging, type LoadPage } from './useSectionPaging';

/** Received gifts in one row that loads page 1 itself and pages on sideways at its end. */
function GiftRow({
  list,
  load,
  emptyKey,
}: {
  list: Returner<GiftModel[]>;
  load: LoadPage;
  emptyKey: string;
}) {
  const { width } = useScreenSize();
  // `horizontal` makes the strip's sideways position decide when the next page is due; `reload`
  // from the same hook serves the retry after an error.
  const paging = useSectionPaging(load, { loadOnOpen: true, pages: true, horizontal: true });
  return (
    <div data-testid="gift-section">
      <SectionBody list={list} screenWidth={width} emptyKey={emptyKey} onReload={paging.reload}>
        {(gifts) => (
          <div className={styles.giftStrip} onScroll={paging.onScroll}>
            {gifts.map((gift, index) => (
              <GiftCell key={`${gift.id ?? 'none'}-${index}`} gift={gift} />
            ))}
          </div>
        )}
      </SectionBody>
    </div>
  );
}

/** Another user's received gifts, from the `FollowerProvider` of that user's profile. */
export function GiftSection({ userId }: { userId: string }) {
  const holder = useListenable(useProvider(FollowerProvider));
  // The function keeps its identity across the holder's notifications and changes only with the
  // holder or the user.
  const load = useCallback((options: PageOptions) => holder.getUserGifts(userId, options), [holder, userId]);
  return <GiftRow list={holder.userGifts} load={load} emptyKey="user.gifts.emptyGiftList" />;
}

/** The signed-in user's received gifts. */
export function MyGiftSection() {
  const holder = useListenable(useProvider(ProfileProvider));
  const load = useCallback((options: PageOptions) => holder.getUserGifts(options), [holder]);
  return <GiftRow list={holder.userGifts} load={load} emptyKey="user.gifts.emptyGiftMe" />;
}
