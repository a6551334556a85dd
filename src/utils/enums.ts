// Each member's value is its text form: the enumeration's name, a dot and the member's name.

/** A user's rank, sent as the integer "memberType" in user records. */
export enum MemberType {
  standard = 'MemberType.standard',
  admin = 'MemberType.admin',
  bot = 'MemberType.bot',
  platinum = 'MemberType.platinum',
  sapphire = 'MemberType.sapphire',
  diamond = 'MemberType.diamond',
  /** The user hides the face photo. */
  notShowFace = 'MemberType.notShowFace',
}

const MEMBER_TYPE_CODES: ReadonlyMap<unknown, MemberType> = new Map<unknown, MemberType>([
  [2, MemberType.admin],
  [3, MemberType.bot],
  [10, MemberType.platinum],
  [11, MemberType.sapphire],
  [12, MemberType.diamond],
  [998, MemberType.notShowFace],
]);

/** Any other code, a code that is not an integer, or none at all is a standard member. */
export function memberTypeFromWire(code: unknown): MemberType {
  return MEMBER_TYPE_CODES.get(code) ?? MemberType.standard;
}

/** The user-search result list. */
export enum FilteredListState {
  initial = 'FilteredListState.initial',
  loading = 'FilteredListState.loading',
  loaded = 'FilteredListState.loaded',
  unloaded = 'FilteredListState.unloaded',
  error = 'FilteredListState.error',
}

/** The moderators' paged review lists. */
export enum UserListState {
  initial = 'UserListState.initial',
  loading = 'UserListState.loading',
  loaded = 'UserListState.loaded',
  /** A further page is loading below the loaded rows. */
  pageLoad = 'UserListState.pageLoad',
  error = 'UserListState.error',
}
