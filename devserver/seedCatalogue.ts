/** What the shops sell: 0 an ordinary gift, 1 an avatar frame, 2 a prize. */
export type CatalogueKind = 0 | 1 | 2;

export interface CatalogueItem {
  id: number;
  name: string;
  /** Gold coins. */
  cost: number;
  /** The picture's file name under the gift picture folder. */
  url: string;
  kind: CatalogueKind;
  isAvailable: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * The pictures the catalogue's items name, each with its main colour.
 * @deprecated The pictures are files now (devserver/giftPictures/); use `giftPictureNames()`.
 */
export const GIFT_PICTURE_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  'rose.png': [214, 40, 72],
  'heart.png': [236, 64, 122],
  'star.png': [250, 200, 40],
  'crown.png': [240, 170, 20],
  'diamond.png': [80, 190, 230],
  'cake.png': [250, 150, 180],
  'trophy.png': [200, 160, 60],
  'medal.png': [170, 170, 180],
  'frame-gold.png': [230, 180, 40],
  'frame-silver.png': [190, 190, 200],
  'frame-flowers.png': [120, 200, 110],
  'frame-flames.png': [250, 100, 30],
};

const STAMP = '2024-03-01T09:00:00.000Z';

function item(id: number, name: string, cost: number, url: string, kind: CatalogueKind): CatalogueItem {
  return { id, name, cost, url, kind, isAvailable: true, createdAt: STAMP, updatedAt: STAMP };
}

/** The gift shop's catalogue: gifts, frames and prizes, cheapest of each kind first. */
export const SEED_CATALOGUE: readonly CatalogueItem[] = [
  item(1, 'Rose', 10, 'rose.png', 0),
  item(2, 'Heart', 45, 'heart.png', 0),
  item(3, 'Star', 60, 'star.png', 0),
  item(4, 'Crown', 250, 'crown.png', 0),
  item(5, 'Diamond', 500, 'diamond.png', 0),
  item(6, 'Cake', 30, 'cake.png', 0),
  item(201, 'Gold frame', 40, 'frame-gold.png', 1),
  item(202, 'Silver frame', 20, 'frame-silver.png', 1),
  item(203, 'Flower frame', 80, 'frame-flowers.png', 1),
  item(204, 'Flame frame', 300, 'frame-flames.png', 1),
  item(301, 'Trophy', 150, 'trophy.png', 2),
  item(302, 'Medal', 90, 'medal.png', 2),
];

/** Frames the seed accounts have bought, by user id. */
export const SEED_FRAME_PURCHASES: Readonly<Record<number, readonly number[]>> = {
  1: [202],
  // The gold frame Yuki (22) wears.
  22: [201],
};

/** The emoji gifts: animations of the sticker folder, so every one can be played. */
export const SEED_EMOJIS: readonly { id: string; title: string; url: string; type: number }[] = [
  { id: '1', title: 'Sun', url: 'sun.json', type: 1 },
  { id: '2', title: 'Spin', url: 'spin.json', type: 1 },
  { id: '3', title: 'Bounce', url: 'bounce.json', type: 1 },
];
