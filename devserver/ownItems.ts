import type { Database } from './database';
import { PersistedMap, textCodec, type Codec } from './persistedMap';

/** What each account wears and uses: its avatar frame's picture and its chat wallpaper's id. */
export class OwnItemState {
  readonly wornFrames: PersistedMap<number, string>;
  readonly wallpapers: PersistedMap<number, number>;

  constructor(db: Database) {
    this.wornFrames = new PersistedMap(db, 'wornFrames', Number, textCodec);
    this.wallpapers = new PersistedMap(db, 'chosenWallpapers', Number, idValue);
  }

  /** Nobody wears a frame or has chosen a wallpaper. */
  reset(): void {
    this.wornFrames.clear();
    this.wallpapers.clear();
  }
}

const idValue: Codec<number> = {
  encode: (value) => value,
  decode: (json) => {
    if (typeof json !== 'number' || !Number.isInteger(json)) throw new Error('expected a stored id');
    return json;
  },
};
