import { jsonObject, optInt, optList, optText } from '../../utils/json';

/** A 32-bit string hash, the same for the same text in every run. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One user found by the user search. Two are the same user when id and user name agree. */
export class SearchedUserItemModel {
  constructor(
    readonly userId: number | null = null,
    /** The photo's document name in the photo store. */
    readonly image: string | null = null,
    readonly username: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): SearchedUserItemModel {
    const record = jsonObject(json);
    return new SearchedUserItemModel(
      optInt(record, 'userId'),
      optText(record, 'image'),
      optText(record, 'username'),
      optText(record, 'name'),
    );
  }

  toJson() {
    return { userId: this.userId, image: this.image, username: this.username, name: this.name };
  }

  equals(other: SearchedUserItemModel): boolean {
    return this.userId === other.userId && this.username === other.username;
  }

  /** Combines the id's and the user name's hashes; equal items have equal hashes. */
  get hashCode(): number {
    const id = this.userId === null ? 0 : textHash(String(this.userId));
    const name = this.username === null ? 0 : textHash(this.username);
    return (Math.imul(id, 31) + name) | 0;
  }
}

/** The reply of the user search: the users found, and the server's message when it sends one. */
export class SearchedUserModel {
  constructor(
    readonly status: number | null = null,
    readonly data: readonly SearchedUserItemModel[] = [],
    readonly message: string | null = null,
  ) {}

  /** A missing "data" is an empty list; an unreadable item fails the whole reply. */
  static fromJson(this: void, json: unknown): SearchedUserModel {
    const record = jsonObject(json);
    return new SearchedUserModel(
      optInt(record, 'status'),
      optList(record, 'data', SearchedUserItemModel.fromJson) ?? [],
      optText(record, 'message'),
    );
  }

  toJson() {
    return { status: this.status, data: this.data.map((item) => item.toJson()), message: this.message };
  }
}

/**
 * `items` without repeats (equal as `SearchedUserItemModel.equals` says), the first of each kept
 * where it stood.
 */
export function withoutRepeats(items: readonly SearchedUserItemModel[]): SearchedUserItemModel[] {
  const seen = new Map<number, SearchedUserItemModel[]>();
  return items.filter((item) => {
    const bucket = seen.get(item.hashCode);
    if (bucket?.some((earlier) => earlier.equals(item))) return false;
    if (bucket) bucket.push(item);
    else seen.set(item.hashCode, [item]);
    return true;
  });
}
