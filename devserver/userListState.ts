import { SEED_SATISFACTION, isCrowdId } from './seed';
import { isSettingsSeedId } from './seedSettings';
import type { DevStore } from './store';
import type { UserRecord } from './users';

/** What a users-list request narrows the list by; null lets every value through. */
export interface UserListFilter {
  /** "M", "F" or "N". */
  gender: string | null;
  countryStoreId: number | null;
}

const GENDERS = new Set(['M', 'F', 'N']);

/**
 * The filter of a request body: "gender" null or one of the codes, "countryId" null or a whole
 * number (as text or number). Undefined when either is something else.
 */
export function userListFilterOf(body: unknown): UserListFilter | undefined {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const gender = record.gender ?? null;
  const country = record.countryId ?? null;
  if (gender !== null && (typeof gender !== 'string' || !GENDERS.has(gender))) return undefined;
  let countryStoreId: number | null = null;
  if (country !== null) {
    const value = typeof country === 'string' && /^\d{1,9}$/.test(country) ? Number(country) : country;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) return undefined;
    countryStoreId = value;
  }
  return { gender, countryStoreId };
}

/**
 * The members another user may browse, newest account first: neither the viewer, nor moderators,
 * nor banned accounts, nor accounts that have not chosen a gender yet.
 */
export function browsableUsers(store: DevStore, viewerId: number, filter: UserListFilter): UserRecord[] {
  return [...store.users.keys()]
    .flatMap((id) => store.profiles.userById(id) ?? [])
    .filter(
      (user) =>
        user.id !== viewerId &&
        // The crowd of followers is there for the follow lists, and the settings journeys' accounts
        // for those journeys; they would fill the list's first pages.
        !isCrowdId(user.id) &&
        !isSettingsSeedId(user.id) &&
        user.authority === 1 &&
        user.ban === null &&
        user.gender !== null &&
        (filter.gender === null || user.gender === filter.gender) &&
        (filter.countryStoreId === null || user.countryStoreId === filter.countryStoreId),
    )
    .sort((a, b) => b.id - a.id);
}

/** A user as the users list sends it: numbers the backend keeps as text stay text. */
export function personRow(user: UserRecord) {
  return {
    userID: user.id,
    type: 0,
    username: user.username,
    lang: user.lang,
    age: user.age,
    name: user.name,
    gender: user.gender,
    image: user.image,
    imageApproved: user.imageApproved,
    authority: user.authority,
    whyUseItem: null,
    earning: String(user.silver),
    prominentPerson: false,
    average: SEED_SATISFACTION[user.id] ?? '0',
  };
}
