import { useCallback } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { ProviderTree, appNavigator, sheetRoute, useListenable, useProvider } from '../../framework';
import type { GiftModel } from '../../models/account/giftModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider, type PageOptions } from '../../providers/profile/profileProvider';
import type { Returner } from '../../utils/returner';
import { GiftCell, gridColumns } from './GiftCells';
import { ListSheet } from './ListSheet';
import { SectionBody } from './SectionBody';
import styles from './giftSections.module.css';
import { useSectionPaging, type LoadPage } from './useSectionPaging';

interface GiftSectionOptions {
  /**
   * The see-all grid, over the list the row already loaded; it scrolls down and pages on from
   * page 2. Otherwise the row that loads page 1 itself and pages sideways.
   */
  fullList?: boolean;
}

/** Received gifts in one row, or in the see-all grid; either pages on at its end. */
function GiftRow({
  list,
  load,
  emptyKey,
  fullList = false,
}: GiftSectionOptions & {
  list: Returner<GiftModel[]>;
  load: LoadPage;
  emptyKey: string;
}) {
  const { width } = useScreenSize();
  const paging = useSectionPaging(load, { loadOnOpen: !fullList, pages: true, horizontal: !fullList });
  return (
    <div className={fullList ? styles.fanBox : undefined} data-testid="gift-section">
      <SectionBody list={list} screenWidth={width} emptyKey={emptyKey} onReload={paging.reload}>
        {(gifts) => (
          <div
            className={fullList ? styles.giftGrid : styles.giftStrip}
            style={fullList ? { gridTemplateColumns: `repeat(${gridColumns(width)}, 1fr)` } : undefined}
            onScroll={paging.onScroll}
          >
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
export function GiftSection({ userId, fullList }: GiftSectionOptions & { userId: string }) {
  const holder = useListenable(useProvider(FollowerProvider));
  const load = useCallback((options: PageOptions) => holder.getUserGifts(userId, options), [holder, userId]);
  return (
    <GiftRow list={holder.userGifts} load={load} emptyKey="user.gifts.emptyGiftList" fullList={fullList} />
  );
}

/** The signed-in user's received gifts. */
export function MyGiftSection({ fullList }: GiftSectionOptions = {}) {
  const holder = useListenable(useProvider(ProfileProvider));
  const load = useCallback((options: PageOptions) => holder.getUserGifts(options), [holder]);
  return (
    <GiftRow list={holder.userGifts} load={load} emptyKey="user.gifts.emptyGiftMe" fullList={fullList} />
  );
}

/** Every gift of another user in the see-all sheet, over that profile's holder. */
export function GiftListSheet({ holder, userId }: { holder: FollowerProvider; userId: string }) {
  return (
    <ProviderTree entries={[{ type: FollowerProvider, value: holder }]}>
      <ListSheet testId="gift-list-sheet">
        <GiftSection userId={userId} fullList />
      </ListSheet>
    </ProviderTree>
  );
}

/** Every gift of the signed-in user in the see-all sheet. */
export function MyGiftListSheet() {
  return (
    <ListSheet testId="gift-list-sheet">
      <MyGiftSection fullList />
    </ListSheet>
  );
}

GiftSection.showGiftBottomSheet = (holder: FollowerProvider, userId: string) =>
  appNavigator.showSheet(
    sheetRoute('/GiftSection', () => <GiftListSheet holder={holder} userId={userId} />, {
      barrierColor: 'transparent',
    }),
  );

MyGiftSection.showGiftBottomSheet = () =>
  appNavigator.showSheet(
    sheetRoute('/MyGiftSection', () => <MyGiftListSheet />, { barrierColor: 'transparent' }),
  );
