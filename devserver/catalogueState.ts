import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_CATALOGUE, SEED_FRAME_PURCHASES, type CatalogueItem } from './seedCatalogue';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/**
 * The shops' catalogue and the frames each account has bought, kept in the database as the coins
 * that paid for them are; back to the seed on a store reset.
 */
export class CatalogueState {
  readonly items: readonly CatalogueItem[] = SEED_CATALOGUE;
  readonly #purchases: PersistedMap<number, readonly number[]>;

  constructor(db: Database) {
    this.#purchases = new PersistedMap(db, 'framePurchases', Number, idList);
  }

  reset(): void {
    this.#purchases.clear();
    for (const [userId, frames] of Object.entries(SEED_FRAME_PURCHASES)) {
      this.#purchases.set(Number(userId), [...new Set(frames)]);
    }
  }

  item(id: number): CatalogueItem | undefined {
    return this.items.find((entry) => entry.id === id);
  }

  owns(userId: number, frameId: number): boolean {
    return this.#purchases.get(userId)?.includes(frameId) ?? false;
  }

  /** The frames the account bought, in the order it bought them. */
  purchasesOf(userId: number): readonly CatalogueItem[] {
    return (this.#purchases.get(userId) ?? []).flatMap((id) => this.item(id) ?? []);
  }

  addPurchase(userId: number, frameId: number): void {
    if (this.owns(userId, frameId)) return;
    this.#purchases.set(userId, [...(this.#purchases.get(userId) ?? []), frameId]);
  }
}

const idList: Codec<readonly number[]> = {
  encode: (value) => value,
  decode: (json) => {
    if (!Array.isArray(json) || !json.every((id) => Number.isInteger(id))) {
      throw new Error('expected a stored list of frame ids');
    }
    return json as number[];
  },
};

const states = new WeakMap<DevStore, CatalogueState>();

/** The catalogue state of a store (tests read it here). */
export function catalogueStateOf(store: DevStore): CatalogueState {
  let state = states.get(store);
  if (!state) {
    const made = new CatalogueState(store.chat.db);
    seedOnce(store.chat.db, 'framePurchases', () => made.reset());
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}

/** The catalogue's pictures, drawn by scripts/assets/giftPictures.ts. */
export const GIFT_PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'giftPictures');

/** One plain path segment of a PNG file. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9_-]*\.png$/;

let pictures: ReadonlyMap<string, Buffer> | undefined;

/** The folder's pictures by file name, read once. */
function allPictures(): ReadonlyMap<string, Buffer> {
  if (pictures) return pictures;
  const found = new Map<string, Buffer>();
  for (const file of readdirSync(GIFT_PICTURE_DIR)) {
    if (PICTURE_NAME.test(file)) found.set(file, readFileSync(join(GIFT_PICTURE_DIR, file)));
  }
  pictures = found;
  return found;
}

/** The file names of every gift picture. */
export function giftPictureNames(): string[] {
  return [...allPictures().keys()];
}

/**
 * The PNG picture of that file name; undefined for any other name, a path or a name that is not
 * plain. A name is looked up, never made into a path.
 */
export function giftPicture(name: string): Buffer | undefined {
  return PICTURE_NAME.test(name) ? allPictures().get(name) : undefined;
}
