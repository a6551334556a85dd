import { seedUsers, type SeedUser } from './seed';

/** Why and for how many days an account is banned. */
export interface BanInfo {
  reason: string;
  banDay: number;
}

/**
 * Everything the development backend knows of one account's profile, under the names the wire
 * uses. A field the user has not filled in yet is null.
 */
export interface UserRecord {
  readonly id: number;
  /** The sign-in address; it identifies the account at login, so profile updates never change it. */
  readonly email: string;
  /** 1: member; 2 and 3: moderators. */
  authority: number;
  username: string | null;
  name: string | null;
  /** "M", "F" or "N". */
  gender: string | null;
  /** Decimal text, as the client sends it. */
  age: string | null;
  /** "DD-MM-YYYY". */
  dateOfBirth: string | null;
  biography: string | null;
  gsm: string | null;
  website: string | null;
  /** 1 once the user accepted the contract. */
  contractID: number | null;
  /** The chosen purpose of use. */
  whyUseItemID: number | null;
  educationID: number | null;
  interestIds: number[];
  appLanguageID: number | null;
  speakingLanguageId: number | null;
  /** A locale text such as "en_US". */
  lang: string | null;
  countryCode: string | null;
  countryStoreId: number | null;
  /** The profile photo's name in the document store. */
  image: string | null;
  imageApproved: boolean;
  /** Gold coins. */
  coin: number;
  /** Silver credits (the wire calls them "earning" in profile records). */
  silver: number;
  /** US dollars, as decimal text: that is how every reply carries it. */
  balanceUSD: string;
  /** Miles, as decimal text. */
  distanceCovered: string;
  /** The code this user hands to others. */
  referenceCode: string;
  /** Whose code this user applied, if any. */
  referredBy: number | null;
  ban: BanInfo | null;
}

/** What the seed accounts hold beyond their identity; all seed accounts finished onboarding. */
const SEED_PROFILES: Readonly<Record<number, Partial<UserRecord>>> = {
  1: {
    age: '27',
    biography: 'Coffee, trains and long walks.',
    coin: 120,
    silver: 40,
    balanceUSD: '3.75',
    distanceCovered: '1250.5',
  },
  2: {
    age: '31',
    biography: 'Amateur astronomer.',
    coin: 15,
    silver: 200,
    balanceUSD: '0.00',
    distanceCovered: '830',
  },
  3: { age: '24', biography: null, coin: 0, silver: 0, balanceUSD: '0.00', distanceCovered: '4020.25' },
  4: {
    age: '38',
    biography: 'Ask me about bread.',
    coin: 60,
    silver: 5,
    balanceUSD: '12.50',
    distanceCovered: '95',
  },
  5: { age: '29', biography: 'Moderator.', coin: 0, silver: 0, balanceUSD: '0.00' },
  6: {
    age: '30',
    dateOfBirth: '14-05-1996',
    biography: 'The demo account.',
    educationID: 1,
    coin: 50,
    silver: 20,
    balanceUSD: '1.00',
    distanceCovered: '42.7',
  },
  7: { age: '35', ban: { reason: 'Sending the same advertisement to many users', banDay: 7 } },
};

function seedEmail(user: SeedUser): string {
  const given = (user as SeedUser & { email?: unknown }).email;
  return typeof given === 'string' && given !== '' ? given : `${user.userName}@example.test`;
}

function blankRecord(id: number, email: string, authority: number): UserRecord {
  return {
    id,
    email,
    authority,
    username: null,
    name: null,
    gender: null,
    age: null,
    dateOfBirth: null,
    biography: null,
    gsm: null,
    website: null,
    contractID: null,
    whyUseItemID: null,
    educationID: null,
    interestIds: [],
    appLanguageID: null,
    speakingLanguageId: null,
    lang: null,
    countryCode: null,
    countryStoreId: null,
    image: null,
    imageApproved: false,
    coin: 0,
    silver: 0,
    balanceUSD: '0.00',
    distanceCovered: '0',
    referenceCode: `INV${String(id).padStart(4, '0')}`,
    referredBy: null,
    ban: null,
  };
}

function seedRecord(user: SeedUser): UserRecord {
  return {
    ...blankRecord(user.id, seedEmail(user), user.authority),
    username: user.userName,
    name: user.name,
    gender: user.gender,
    contractID: 1,
    whyUseItemID: 1,
    interestIds: [1, 2],
    appLanguageID: 1,
    speakingLanguageId: 1,
    lang: 'en_US',
    countryCode: 'TR',
    countryStoreId: 1,
    image: `seed-${user.id}.jpg`,
    imageApproved: true,
    ...SEED_PROFILES[user.id],
  };
}

/**
 * The accounts' profiles. New accounts made at login are also entered in the identity table the
 * tokens are issued from, so they can hold a session like the seed accounts.
 */
export class UserTable {
  readonly #byId = new Map<number, UserRecord>();

  constructor(private readonly identities: Map<number, SeedUser>) {
    this.reset();
  }

  /** Back to the seed accounts only. */
  reset(): void {
    this.#byId.clear();
    for (const user of seedUsers) this.#byId.set(user.id, seedRecord(user));
    for (const id of [...this.identities.keys()]) if (!this.#byId.has(id)) this.identities.delete(id);
  }

  /** Takes the id as text too, as `req.user` carries it. */
  userById(id: number | string): UserRecord | undefined {
    return this.#byId.get(Number(id));
  }

  /** Addresses compare without regard to case. */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const record of this.#byId.values()) if (record.email.toLowerCase() === wanted) return record;
    return undefined;
  }

  /** The user holding this user name, compared without regard to case. */
  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    for (const record of this.#byId.values()) if (record.username?.toLowerCase() === wanted) return record;
    return undefined;
  }

  userByReferenceCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase();
    for (const record of this.#byId.values()) if (record.referenceCode === wanted) return record;
    return undefined;
  }

  /** A new member account that has not started onboarding; `name` is the sign-in's display name. */
  createUser(email: string, name?: string): UserRecord {
    const id = Math.max(0, ...this.#byId.keys(), ...this.identities.keys()) + 1;
    const record: UserRecord = { ...blankRecord(id, email.trim(), 1), name: name?.trim() || null };
    this.#byId.set(id, record);
    this.identities.set(id, { id, userName: '', name: record.name ?? '', gender: null, authority: 1 });
    return record;
  }
}

/** The "data" of the required-fields reply: what decides the onboarding step that opens. */
export function requiredFieldsOf(record: UserRecord) {
  return {
    id: record.id,
    contractID: record.contractID,
    username: record.username,
    name: record.name,
    gender: record.gender,
    age: record.age,
  };
}

/** The credit reply: whole-number coin and silver counts, the dollar balance as text. */
export function creditOf(record: UserRecord) {
  return { coin: record.coin, silver: record.silver, balanceUSD: record.balanceUSD };
}
