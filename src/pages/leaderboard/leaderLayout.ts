/** The podium slots from left to right. */
export enum LeaderPosition {
  left = 'left',
  center = 'center',
  right = 'right',
}

/** Which entry each slot shows (0 = most miles), how tall it is against the box, and its frame. */
export const PODIUM_SLOTS: readonly {
  position: LeaderPosition;
  entry: number;
  heightShare: number;
  frame: string;
}[] = [
  { position: LeaderPosition.left, entry: 2, heightShare: 0.6, frame: 'assets/lotties/leader_2.json' },
  { position: LeaderPosition.center, entry: 0, heightShare: 0.9, frame: 'assets/lotties/leader_1.json' },
  { position: LeaderPosition.right, entry: 1, heightShare: 0.7, frame: 'assets/lotties/leader_3.json' },
];

/** The space around the podium and the rows. */
export const PAGE_MARGIN = 8;

export interface PodiumLayout {
  /** The gap above the podium. */
  gap: number;
  width: number;
  height: number;
  /** Every slot's width. */
  slotWidth: number;
  /** The height the slots' type sizes derive from. */
  base: number;
}

/** The podium box for a screen: at most 600 wide and within the margins, 0.3 of the height up to 800. */
export function podiumLayout(screenWidth: number, screenHeight: number): PodiumLayout {
  const limited = Math.min(screenWidth, 600);
  const width = Math.max(0, Math.min(limited, screenWidth - 2 * PAGE_MARGIN));
  const height = 0.3 * Math.min(screenHeight, 800);
  return { gap: limited / 12, width, height, slotWidth: width / 3, base: 0.6 * height };
}

export interface SlotMetrics {
  avatar: number;
  nameSize: number;
  scoreSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The avatar's size and the type sizes of one slot w wide with the base height b. */
export function slotMetrics(width: number, base: number): SlotMetrics {
  const avatar = 0.9 * width;
  const t = Math.ceil((base - avatar / 2) * 0.16);
  return { avatar, nameSize: clamp(t, 11, 14), scoreSize: clamp(t, 14, 24) };
}
