import { crc32, deflateSync } from 'node:zlib';
import {
  GIFT_PICTURE_COLOURS,
  SEED_CATALOGUE,
  SEED_FRAME_PURCHASES,
  type CatalogueItem,
} from './seedCatalogue';
import type { DevStore } from './store';

/** The shops' catalogue and the frames each account has bought; back to the seed on a store reset. */
export class CatalogueState {
  readonly items: readonly CatalogueItem[] = SEED_CATALOGUE;
  readonly #purchases = new Map<number, Set<number>>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.#purchases.clear();
    for (const [userId, frames] of Object.entries(SEED_FRAME_PURCHASES)) {
      this.#purchases.set(Number(userId), new Set(frames));
    }
  }

  item(id: number): CatalogueItem | undefined {
    return this.items.find((entry) => entry.id === id);
  }

  owns(userId: number, frameId: number): boolean {
    return this.#purchases.get(userId)?.has(frameId) ?? false;
  }

  /** The frames the account bought, in the order it bought them. */
  purchasesOf(userId: number): readonly CatalogueItem[] {
    return [...(this.#purchases.get(userId) ?? [])].flatMap((id) => this.item(id) ?? []);
  }

  addPurchase(userId: number, frameId: number): void {
    const owned = this.#purchases.get(userId) ?? new Set<number>();
    owned.add(frameId);
    this.#purchases.set(userId, owned);
  }
}

const states = new WeakMap<DevStore, CatalogueState>();

/** The catalogue state of a store (tests read it here). */
export function catalogueStateOf(store: DevStore): CatalogueState {
  let state = states.get(store);
  if (!state) {
    const made = new CatalogueState();
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}

const PICTURE_SIZE = 48;
const pictures = new Map<string, Buffer>();

/** The picture of a catalogue item: a filled disc in the item's colour; undefined for an unknown name. */
export function giftPicture(url: string): Buffer | undefined {
  const colour = Object.hasOwn(GIFT_PICTURE_COLOURS, url) ? GIFT_PICTURE_COLOURS[url] : undefined;
  if (!colour) return undefined;
  let picture = pictures.get(url);
  if (!picture) {
    picture = discPng(PICTURE_SIZE, colour);
    pictures.set(url, picture);
  }
  return picture;
}

/** An RGBA PNG of a disc on a transparent ground. */
function discPng(size: number, [red, green, blue]: readonly [number, number, number]): Buffer {
  const rowLength = 1 + size * 4;
  const pixels = Buffer.alloc(rowLength * size);
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    // Each row starts with filter type 0 (none), already zero.
    for (let x = 0; x < size; x++) {
      if (Math.hypot(x - centre, y - centre) > radius) continue;
      const at = y * rowLength + 1 + x * 4;
      pixels[at] = red;
      pixels[at + 1] = green;
      pixels[at + 2] = blue;
      pixels[at + 3] = 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}
