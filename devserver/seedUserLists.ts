import type { CatalogueEntry } from './profileState';

/** The reason the block button files: the complaint dialogs leave it out of their choices. */
export const BLOCK_REASON_ID = 2;

/** The complaint reasons, in the order the dialogs show them. */
export const COMPLAINT_REASONS: readonly CatalogueEntry[] = (
  [
    [1, 'Inappropriate photo', 'Uygunsuz fotoğraf'],
    [BLOCK_REASON_ID, 'Block this user', 'Bu kullanıcıyı engelle'],
    [3, 'Harassment or insults', 'Taciz veya hakaret'],
    [4, 'Spam or advertising', 'Spam veya reklam'],
    [5, 'Fake profile', 'Sahte profil'],
    [6, 'Another reason', 'Başka bir neden'],
  ] as const
).map(([id, en, tr]) => ({ id, unit: 1, en, tr }));

/** The users list's first page holds this many users unless the request asks for another size. */
export const USER_LIST_DEFAULT_LIMIT = 5;
