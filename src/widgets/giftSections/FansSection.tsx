import { useCallback } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useScreenSize } from '../../extensions/spacing';
import { ProviderTree, appNavigator, sheetRoute, useListenable, useProvider } from '../../framework';
import type { FanModel } from '../../models/account/fanModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider, type PageOptions } from '../../providers/profile/profileProvider';
import type { Returner } from '../../utils/returner';
import { FanCell, type FanCellSize } from './GiftCells';
import { ListSheet } from './ListSheet';
import { SectionBody } from './SectionBody';
import styles from './giftSections.module.css';
import { useSectionPaging, type LoadPage } from './useSectionPaging';

/** Receives the tapped fan's user id. */
export type FanTap = (userId: number) => void;

/** Without a callback of the screen's own, a tapped fan opens that fan's profile. */
export function openFanProfile(userId: number): void {
  void appNavigator.pushNamed('/UsersProfilePage', { userId: String(userId), showActions: true });
}

interface FansSectionProps {
  /** Asks for page 1 when the section appears; off where the list is already loaded. */
  loadOnOpen: boolean;
  /** The see-all grid that scrolls and pages; otherwise one fixed row that never pages. */
  fullList: boolean;
  onFanTap?: FanTap;
}

const OTHER_SIZE: FanCellSize = { icon: 16, font: 12 };
const MY_SIZE: FanCellSize = { icon: 14, font: 14 };

function FanList({
  list,
  load,
  loadOnOpen,
  fullList,
  onFanTap = openFanProfile,
  size,
  emptyKey,
  emptyColor,
}: FansSectionProps & {
  list: Returner<FanModel[]>;
  load: LoadPage;
  size: FanCellSize;
  emptyKey: string;
  emptyColor?: string;
}) {
  const { width } = useScreenSize();
  const paging = useSectionPaging(load, { loadOnOpen, pages: fullList, horizontal: false });
  return (
    <div className={styles.fanBox} data-testid="fans-section">
      <SectionBody
        list={list}
        screenWidth={width}
        emptyKey={emptyKey}
        emptyColor={emptyColor}
        onReload={paging.reload}
      >
        {(fans) => (
          <div className={fullList ? styles.fanGrid : styles.fanRow} onScroll={paging.onScroll}>
            {fans.map((fan, index) => (
              <FanCell key={`${fan.id ?? 'none'}-${index}`} fan={fan} size={size} onTap={onFanTap} />
            ))}
          </div>
        )}
      </SectionBody>
    </div>
  );
}

/** Another user's fans, from the `FollowerProvider` of that user's profile. */
export function OtherFansSection({ userId, ...props }: FansSectionProps & { userId: string }) {
  const holder = useListenable(useProvider(FollowerProvider));
  const load = useCallback((options: PageOptions) => holder.getUserFans(userId, options), [holder, userId]);
  return (
    <FanList
      {...props}
      list={holder.userFans}
      load={load}
      size={OTHER_SIZE}
      emptyKey="user.common_list.empty_list"
      emptyColor="#000000"
    />
  );
}

/** The signed-in user's fans. */
export function MyFansSection(props: FansSectionProps) {
  const holder = useListenable(useProvider(ProfileProvider));
  const load = useCallback((options: PageOptions) => holder.getUserFans(options), [holder]);
  return (
    <FanList {...props} list={holder.userFans} load={load} size={MY_SIZE} emptyKey="user.gifts.emptyGiftMe" />
  );
}

/** The see-all sheet of another user's fans, over that profile's holder. */
export function OtherFansSheet({
  holder,
  userId,
  onFanTap,
}: {
  holder: FollowerProvider;
  userId: string;
  onFanTap?: FanTap;
}) {
  return (
    <ProviderTree entries={[{ type: FollowerProvider, value: holder }]}>
      <ListSheet testId="fans-list-sheet">
        <OtherFansSection userId={userId} loadOnOpen={false} fullList onFanTap={onFanTap} />
      </ListSheet>
    </ProviderTree>
  );
}

/** The see-all sheet of the signed-in user's fans. */
export function MyFansSheet({ onFanTap }: { onFanTap?: FanTap }) {
  return (
    <ListSheet testId="fans-list-sheet">
      <MyFansSection loadOnOpen={false} fullList onFanTap={onFanTap} />
    </ListSheet>
  );
}

/**
 * Opens every fan of another user in the see-all sheet. The sheet reads the list the profile's
 * holder already has (page 1) and pages on from page 2.
 */
OtherFansSection.showGiftBottomSheet = (holder: FollowerProvider, userId: string, onFanTap?: FanTap) =>
  appNavigator.showSheet(
    sheetRoute(
      '/OtherFansSection',
      () => <OtherFansSheet holder={holder} userId={userId} onFanTap={onFanTap} />,
      {
        barrierColor: 'transparent',
      },
    ),
  );

/** Opens every fan of the signed-in user in the see-all sheet. */
MyFansSection.showGiftBottomSheet = (onFanTap?: FanTap) =>
  appNavigator.showSheet(
    sheetRoute('/MyFansSection', () => <MyFansSheet onFanTap={onFanTap} />, { barrierColor: 'transparent' }),
  );

/** The "see all" link a profile puts beside its inline fan row. */
export function SeeAllButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.seeAll} data-testid={testId} onClick={onPress}>
      {translateMap('user.gifts.seeAll')}
    </button>
  );
}
