import { StorageKeys } from '../../init/storageManager';

/** The attention animations that play once per installation. */
export enum StoredAnimateType {
  /** The vote button of the messaging page. */
  voteAnimate = 'StoredAnimateType.voteAnimate',
}

const PREFERENCE_KEYS: Record<StoredAnimateType, string> = {
  [StoredAnimateType.voteAnimate]: StorageKeys.voteKey,
};

/** The preference that remembers that the animation has played. */
export function storedAnimateKey(type: StoredAnimateType): string {
  return PREFERENCE_KEYS[type];
}
