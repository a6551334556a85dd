import { BoxStore, type Box, type JsonMap } from '../adapters/boxStore';
import { FilterBoolSelectionAdapter } from '../adapters/filterBoolSelectionAdapter';
import { FilterOneIntSelectionAdapter } from '../adapters/filterOneIntSelectionAdapter';
import { FilterTwoIntSelectionAdapter } from '../adapters/filterTwoIntSelectionAdapter';
import type { FilterBoolSelection } from '../models/match/filterBoolSelection';
import type { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import type { FilterTwoIntSelection } from '../models/match/filterTwoIntSelection';
import { platform } from '../platform/registry';

export const BOX_FOLDER = '/quorvCatch';
export const TRANSLATE_BOX = 'cacheTranslate';
export const FILTER_BOX = 'filterBoxV1';
export const AGE_BOX = 'ageBoxV1';
export const PHOTO_BOX = 'photoBoxV1';
/** The one entry of the UI-text cache box. */
export const TRANSLATE_KEY = 'translate';

/** The local boxes: the cached UI texts and the stored match filters, opened once at start-up. */
export class CacheManager {
  static translateBox: Box<JsonMap> | undefined;
  static filterBox: Box<FilterOneIntSelection> | undefined;
  static ageBox: Box<FilterTwoIntSelection> | undefined;
  static photoBox: Box<FilterBoolSelection> | undefined;

  static #store: BoxStore | undefined;

  /** A box that cannot be opened rejects, which fails start-up. */
  static async init(): Promise<void> {
    if (CacheManager.#store !== undefined) await CacheManager.close();
    const one = new FilterOneIntSelectionAdapter();
    const two = new FilterTwoIntSelectionAdapter();
    const bool = new FilterBoolSelectionAdapter();
    const store = new BoxStore(platform.boxes);
    store.registerAdapter(one);
    store.registerAdapter(two);
    store.registerAdapter(bool);
    store.init(platform.boxes.documentsFolder + BOX_FOLDER, [TRANSLATE_BOX, FILTER_BOX, AGE_BOX, PHOTO_BOX]);
    CacheManager.#store = store;

    CacheManager.translateBox = await store.openBox(TRANSLATE_BOX);
    CacheManager.filterBox = await store.openTypedBox<FilterOneIntSelection>(FILTER_BOX, one.typeId);
    CacheManager.ageBox = await store.openTypedBox<FilterTwoIntSelection>(AGE_BOX, two.typeId);
    CacheManager.photoBox = await store.openTypedBox<FilterBoolSelection>(PHOTO_BOX, bool.typeId);
  }

  /** Drops the cached UI texts so they are fetched again from scratch. */
  static async purgeTranslation(): Promise<void> {
    const box = CacheManager.translateBox;
    if (box?.isOpen !== true) return;
    await box.delete(TRANSLATE_KEY);
  }

  /** Closes every box and forgets the handles; the app never does this during a run, tests do. */
  static async close(): Promise<void> {
    const store = CacheManager.#store;
    CacheManager.#store = undefined;
    CacheManager.translateBox = undefined;
    CacheManager.filterBox = undefined;
    CacheManager.ageBox = undefined;
    CacheManager.photoBox = undefined;
    await store?.close();
  }
}
