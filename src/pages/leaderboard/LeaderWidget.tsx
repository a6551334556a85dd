/*
 * Draws one podium step from a position, a box size and an optional entry. The position picks the
 * corner rounding and the frame animation, the width and base give the avatar and type sizes, and
 * opensProfile decides whether the step behaves as a button. A step without an entry still draws
 * its block and its avatar frame, but no text.
 */
import type { CSSProperties } from 'react';
import type { LeaderItemModel } from '../../models/match/leaderModel';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import { LeaderPosition, PODIUM_SLOTS, slotMetrics } from './leaderLayout';
import { openLeaderProfile, opensProfile } from './openLeaderProfile';
import styles from './LeaderWidget.module.css';

const RADIUS = 12;

/** Only the podium's outer corners are round. */
const CORNERS: Record<LeaderPosition, [number, number, number, number]> = {
  // top-left, top-right, bottom-right, bottom-left
  [LeaderPosition.left]: [RADIUS, 0, 0, RADIUS],
  [LeaderPosition.center]: [RADIUS, RADIUS, 0, 0],
  [LeaderPosition.right]: [0, RADIUS, RADIUS, 0],
};

/**
 * Changes the first character only, so "ayla" becomes "Ayla" and the rest keeps its case. An empty
 * name stays empty, since charAt(0) then gives an empty string.
 */
function firstLetterUpper(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface LeaderWidgetProps {
  width: number;
  height: number;
  /** The height the type sizes derive from. */
  base: number;
  /** The user on this step; absent when the board has fewer users than steps. */
  entry: LeaderItemModel | null | undefined;
  position: LeaderPosition;
}

/** One step of the podium: a white block with the avatar half above it, the name and the miles. */
export function LeaderWidget({ width, height, base, entry, position }: LeaderWidgetProps) {
  // The sizes follow base rather than this step's own height, so steps of different heights share
  // one type size.
  const { avatar, nameSize, scoreSize } = slotMetrics(width, base);
  const frame = PODIUM_SLOTS.find((slot) => slot.position === position)?.frame ?? '';
  // opensProfile is a type guard, so a true result also tells the compiler that entry is present
  // where its name is read below. The signed-in user's own step gets no role, tab stop or
  // handlers.
  const tappable = opensProfile(entry);
  const onTap = tappable ? () => openLeaderProfile(entry) : null;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: CORNERS[position].map((r) => `${r}px`).join(' '),
  };
  return (
    <div
      className={styles.slot}
      style={box}
      data-testid={`podium-${position}`}
      data-frame={frame}
      data-tappable={tappable}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={tappable ? (entry.name ?? undefined) : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
    >
      <div className={styles.avatar} style={{ width: avatar, height: avatar, top: -avatar / 2 }}>
        <UserImageFrame
          size={avatar}
          photo={entry?.image ?? ''}
          frame={frame}
          gender=""
          label={entry?.name ?? undefined}
          imageType={ImageType.network}
          frameType={FrameType.lottieAsset}
        />
      </div>
      {entry && (
        <div className={styles.text} style={{ top: avatar / 2 }}>
          <span className={styles.name} style={{ fontSize: nameSize }}>
            {firstLetterUpper(entry.name ?? '')}
          </span>
          <span className={styles.score} style={{ fontSize: scoreSize }}>
            {`${entry.roundedScore ?? ''} mil`}
          </span>
        </div>
      )}
    </div>
  );
}
