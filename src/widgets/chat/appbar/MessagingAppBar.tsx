/*
 * Draws the header of a conversation from the chat, home and follower providers plus the page's
 * follow notifier. The partner's details arrive through chat.userDetail; until they do, the name
 * and avatar given as props stand in and the action group is left out. Helpers from the flows
 * module decide the status line and which controls show, and the profile, follow, block and
 * complaint clicks start that module's async flows without awaiting them. Voting, calling and
 * going back are handed to the page through callbacks, so the bar itself keeps just the tooltip
 * and menu flags.
 */
import { mdiAccountPlus, mdiClockOutline, mdiDotsVertical, mdiVideo } from '@mdi/js';
import { useState } from 'react';
import { useListenable, useProvider, type ValueNotifier } from '../../../framework';
import { translateMap } from '../../../extensions/stringExtensions';
import { voteRankImage } from '../../../functions/assets';
import { voteRankState } from '../../../functions/votes';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { FollowerProvider } from '../../../providers/followerProvider';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { AnimateTheWidget } from '../../attention/AnimateTheWidget';
import { StoredAnimateType } from '../../attention/storedAnimateType';
import { Icon } from '../../common/Icon';
import { AssetIcon } from './AssetIcon';
import { FrameType, ImageType, UserImageFrame } from '../../user/UserImageFrame';
import { capitalizeWords } from '../../user/UserNameText';
import {
  blockPartner,
  canActOn,
  complainAbout,
  followPartner,
  loadedDetail,
  openPartnerProfile,
  placeText,
  statusLine,
  type StatusLine,
} from './messagingAppBarFlows';
import styles from './MessagingAppBar.module.css';

/** The bar's height. */
export const APP_BAR_HEIGHT = 60;

export interface MessagingAppBarProps {
  /** The partner's avatar as the opener knew it, until the partner's details arrive. */
  image?: string | null;
  /** The partner's name as the opener knew it. */
  name?: string | null;
  /**
   * Also decides which controls exist: for the read-only id "14" canActOn is false, so vote,
   * follow and video call are not rendered while the menu still is.
   */
  receiverId: string;
  /** Whether the user follows the partner; owned by the page. */
  followNotifier: ValueNotifier<boolean>;
  /**
   * Reached from the camera button, which needs loaded details, a followed partner and no block in
   * either direction.
   */
  onVideoCall: () => void;
  onBack: () => void;
  /**
   * Fires from the vote button, which is disabled while chat.canVote is false.
   */
  onVote: () => void;
}

/**
 * There is no default branch, so a kind added to StatusLine needs its own case here. The bar keys
 * this component by whether the kind is 'typing': entering or leaving typing remounts it, while a
 * change between online and local updates it in place.
 */
function StatusLineView({ line }: { line: StatusLine }) {
  switch (line.kind) {
    case 'typing':
      return <span className={styles.status}>{`${translateMap('user.msg_list.typing')}...`}</span>;
    case 'online':
      return (
        <span className={styles.status}>
          <span className={styles.dot} />
          <span className={styles.online}>{'  online'}</span>
        </span>
      );
    // A null time drops the clock icon and the " - " separator together, leaving the place alone.
    // With time "21:05" and place "United States,English" the line reads "21:05 - United
    // States,English".
    case 'local':
      return (
        <span className={styles.status}>
          {line.time !== null && (
            <>
              <AssetIcon
                className={styles.clock}
                src="assets/icons/clock.png"
                fallback={mdiClockOutline}
                size={11}
              />
              <span>{`${line.time} - `}</span>
            </>
          )}
          <span className={styles.place}>{line.place}</span>
        </span>
      );
  }
}

/** The top bar of a conversation: back, the partner's tile, and the vote, follow, call and menu controls. */
export function MessagingAppBar({
  image,
  name,
  receiverId,
  followNotifier,
  onVideoCall,
  onBack,
  onVote,
}: MessagingAppBarProps) {
  // Chat and home go through useListenable because the render reads changing state from them:
  // typing, details and canVote from one, the active users from the other. The follower provider
  // is just called, so it is used without listening.
  const chat = useListenable(useProvider(ChatProvider));
  const home = useListenable(useProvider(HomePageProvider));
  const follower = useProvider(FollowerProvider);
  // followPartner sets this notifier to true when it finishes, which swaps the follow button for
  // the video call button.
  const following = useListenable(followNotifier).value;
  const [tooltip, setTooltip] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Null unless the status is stateLoaded, whereas partner below is whatever data is held,
  // whatever the status. The tile can use either source of text and image, but the action group
  // waits for this stricter value.
  const detail = loadedDetail(chat.userDetail);
  const partner = chat.userDetail.data;
  // A missing average counts as 0, which also falls under the "rank < 1" test that gives the rank
  // image its white class.
  const rank = partner?.averageInt ?? 0;
  const line = statusLine(chat.isTyping, home.activeUsers.has(receiverId), partner);
  // The fallback steps in on null or undefined only: an empty loaded name stays empty and does not
  // bring back the name prop.
  const title = capitalizeWords(partner?.name ?? name ?? '');
  const actable = canActOn(receiverId);
  // A block by either side hides follow and video call; the vote button and the menu do not depend
  // on it.
  const blocked = detail !== null && (detail.userBlocked || detail.blockedMe);
  const voted = (detail?.userVoted ?? 0) >= 1;
  // A vote already given shows its image without an extra class. Otherwise the image is white when
  // voting is open and faded when it is not: userVoted 3 gives no class, userVoted 0 with canVote
  // true gives white.
  const voteClass = voted ? undefined : chat.canVote ? styles.white : styles.faded;

  return (
    <header className={styles.bar} style={{ height: APP_BAR_HEIGHT }}>
      <button type="button" className={styles.leading} aria-label="back" onClick={onBack}>
        <img src="assets/icons/left_arrow_icon.png" alt="" />
      </button>
      <div className={styles.tile}>
        <UserImageFrame
          size={50}
          photo={partner?.image ?? image ?? ''}
          frame={partner?.avatarBorder ?? ''}
          gender={partner?.gender ?? ''}
          imageType={ImageType.network}
          frameType={FrameType.imageNetwork}
          onTap={() => void openPartnerProfile(receiverId)}
        />
        <button type="button" className={styles.column} onClick={() => setTooltip((shown) => !shown)}>
          <span className={styles.name}>{title}</span>
          <span className={styles.rank} data-testid="partner-rank">
            <img className={rank < 1 ? styles.white : undefined} src={voteRankImage(rank)} alt="" />
            <span>{voteRankState(rank)}</span>
          </span>
          <span className={styles.statusBox} data-testid="partner-status">
            <StatusLineView key={String(line.kind === 'typing')} line={line} />
          </span>
          {tooltip && (
            <span role="tooltip" className={styles.tooltip}>
              {placeText(partner, true)}
            </span>
          )}
        </button>
      </div>
      {detail !== null && (
        <div className={styles.actions} style={{ width: `calc(100vw / 2.5)`, maxWidth: 480 / 2.5 }}>
          {actable && (
            <button
              type="button"
              className={styles.action}
              aria-label="vote"
              disabled={!chat.canVote}
              onClick={onVote}
            >
              <AnimateTheWidget type={StoredAnimateType.voteAnimate}>
                <img className={voteClass} src={voteRankImage(detail.userVoted)} alt="" />
              </AnimateTheWidget>
            </button>
          )}
          {actable && !following && !blocked && (
            <button
              type="button"
              className={styles.action}
              aria-label="follow"
              onClick={() => void followPartner({ follower }, receiverId, followNotifier)}
            >
              <Icon path={mdiAccountPlus} color="#FFFFFF" />
            </button>
          )}
          {actable && following && !blocked && (
            <button type="button" className={styles.action} aria-label="video call" onClick={onVideoCall}>
              <AssetIcon src="assets/icons/camera_icon.png" fallback={mdiVideo} size={24} />
            </button>
          )}
          <div className={styles.menuAnchor}>
            <button
              type="button"
              className={styles.action}
              aria-label="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <Icon path={mdiDotsVertical} color="#FFFFFF" />
            </button>
            {menuOpen && (
              <div role="menu" className={styles.menu}>
                <button
                  type="button"
                  role="menuitem"
                  value={2}
                  className={styles.menuItem}
                  onClick={() => {
                    // Closed before the flow starts, so the menu does not hang open while the
                    // block request is pending.
                    setMenuOpen(false);
                    // No banner is passed, so the outcome is shown through blockPartner's default,
                    // showBanner.
                    void blockPartner({ home, adaptor: chat.adaptor }, receiverId, name);
                  }}
                >
                  {translateMap('user.stg_blocked_users.block')}
                </button>
                <button
                  type="button"
                  role="menuitem"
                  value={1}
                  className={styles.menuItem}
                  onClick={() => {
                    setMenuOpen(false);
                    // No openComplaint is passed, so the dialog opens through the app navigator.
                    // Its boolean answer, if there is one, reaches chat.userBlockedStatus; a
                    // missing image or name is sent as an empty string.
                    void complainAbout({ chat }, { image: image ?? '', receiverId, name: name ?? '' });
                  }}
                >
                  {translateMap('user.blocked_text.complain')}
                </button>
              </div>
            )}
          </div>
        </div>
      )}
    </header>
  );
}
