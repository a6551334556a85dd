import type { Database } from './database';
import { PersistedMap, textCodec, type Codec } from './persistedMap';
import { SEED_WALLPAPER_CHOICES, SEED_WORN_FRAMES } from './seed';

/** What each account wears and uses: its avatar frame's picture and its chat wallpaper's id. */
export class OwnItemState {
  readonly wornFrames: PersistedMap<number, string>;
  readonly wallpapers: PersistedMap<number, number>;

  constructor(db: Database) {
    this.wornFrames = new PersistedMap(db, 'wornFrames', Number, textCodec);
    this.wallpapers = new PersistedMap(db, 'chosenWallpapers', Number, idValue);
  }

  /** Back to the seed: only the seed's wearers wear a frame and have chosen a wallpaper. */
  reset(): void {
    this.wornFrames.clear();
    this.wallpapers.clear();
    for (const [userId, frame] of Object.entries(SEED_WORN_FRAMES))
      this.wornFrames.set(Number(userId), frame);
    for (const [userId, id] of Object.entries(SEED_WALLPAPER_CHOICES))
      this.wallpapers.set(Number(userId), id);
  }
}

const idValue: Codec<number> = {
  encode: (value) => value,
  decode: (json) => {
    if (typeof json !== 'number' || !Number.isInteger(json)) throw new Error('expected a stored id');
    return json;
  },
};
