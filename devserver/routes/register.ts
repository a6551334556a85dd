import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { economyStateOf } from '../economyState';
import { envelope, errorEnvelope } from '../envelope';
import { isRecord, type JsonObject } from '../json';
import { INTERESTS, PURPOSES } from '../profileState';
import type { DevStore } from '../store';
import { creditOf, languageOfLocale, requiredFieldsOf, type UserRecord } from '../users';
import { REWARDS } from './me';

const GENDERS = new Set(['M', 'F', 'N']);
const USER_NAME = /^[0-9A-Za-z_]{3,15}$/;
const LOCALE = /^[a-z]{2,3}(?:_[A-Z]{2})?$/;
const COUNTRY = /^[A-Z]{2}$/;
const DATE_OF_BIRTH = /^(\d{2})-(\d{2})-(\d{4})$/;
const INTEREST_IDS = /^[1-9]\d*(?:,[1-9]\d*)*$/;
/** What the client sends as the birth date on every profile update: no date the user gave. */
const PLACEHOLDER_BIRTH_DATE = '02-01-2006';
/** The name fields count after every run of white space became one blank. */
const MIN_NAME = 3;
const MAX_NAME = 50;
/** The biography field's limit; a longer biography stored before may still be sent back unchanged. */
const MAX_BIOGRAPHY = 255;
/** The ages the client's age wheel offers. */
const MIN_AGE = 18;
const MAX_AGE = 104;

/**
 * Invite-code result codes; "1000" accepts. An invite code is its owner's user name (the older
 * "INV0001" form of a code is still taken).
 */
export const REFERENCE = {
  accepted: '1000',
  ownCode: '9994',
  /** The code's owner signed up after this user: a code only brings in accounts newer than it. */
  newerOwner: '9995',
  alreadyUsed: '9996',
  unknownCode: '9997',
  /** The code's owner entered this user's code: two users cannot each invite the other. */
  mutual: '9999',
} as const;

/** Silver credits the reward list promises for an invitation. */
const INVITE_REWARD = REWARDS.find((reward) => reward.name === 'reference')?.credit ?? 0;

/** What the code field lets a user type: letters, digits and underscore, at most 50. */
const INVITE_CODE = /^[0-9A-Za-z_]{1,50}$/;

/** Accepting the contracts means accepting this version of them. */
const CURRENT_CONTRACT = 1;

export const CONTRACTS = [
  {
    id: 1,
    title: 'Terms of Use',
    content: '<h2>Terms of Use</h2><p>Be kind. No harassment, spam or impersonation.</p>',
  },
  {
    id: 2,
    title: 'Privacy Policy',
    content: '<h2>Privacy Policy</h2><p>We keep your profile and messages to run the service.</p>',
  },
  {
    // A hostile sample beside ordinary formatting: the client must render the formatting and
    // neutralise the script, the event handlers and the javascript: link.
    id: 3,
    title: 'Community Rules',
    content:
      '<h2>Community Rules</h2><p><b>Respect</b> others and <i>their</i> privacy.</p>' +
      '<ul><li>No spam</li><li>No scams</li></ul>' +
      '<p>Read the <a href="https://example.com/rules">full rules</a>.</p>' +
      '<script>window.__contractScriptRan = true;</script>' +
      '<img src="x" onerror="window.__contractScriptRan = true">' +
      '<p onclick="window.__contractScriptRan = true">Report abuse from any profile.</p>' +
      '<a href="javascript:window.__contractScriptRan = true">Contact us</a>',
  },
] as const;

class BadField extends Error {}

type Apply = (record: UserRecord) => void;
type FieldRule = (value: unknown, record: UserRecord) => Apply;

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new BadField(`"${key}" must be a text`);
  return value;
}

function positiveInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new BadField(`"${key}" must be a positive integer`);
  }
  return value;
}

function boundedText(value: unknown, key: string, max: number): string {
  const given = text(value, key).trim();
  if (given.length > max) throw new BadField(`"${key}" is longer than ${max} characters`);
  return given;
}

function isRealDate(day: number, month: number, year: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * How each key of a profile update is checked and stored. JSON null leaves a field unchanged, so
 * a client that does not change a field can always say so. The sign-in address identifies the
 * account at login and is not changed here; a sent "email" is accepted and ignored.
 */
const PROFILE_FIELDS: Readonly<Record<string, FieldRule>> = {
  name: (value) => {
    const name = text(value, 'name').replace(/\s+/g, ' ').trim();
    if (name.length < MIN_NAME || name.length > MAX_NAME) {
      throw new BadField(`"name" must have ${MIN_NAME} to ${MAX_NAME} characters`);
    }
    if (/\d/.test(name)) throw new BadField('"name" must not contain digits');
    return (record) => (record.name = name);
  },
  age: (value) => {
    const age = text(value, 'age').trim();
    const years = /^\d{1,3}$/.test(age) ? Number(age) : NaN;
    if (!(years >= MIN_AGE && years <= MAX_AGE)) throw new BadField(`"age" must be ${MIN_AGE} to ${MAX_AGE}`);
    return (record) => (record.age = String(years));
  },
  gender: (value) => {
    const gender = text(value, 'gender');
    if (!GENDERS.has(gender)) throw new BadField('"gender" must be "M", "F" or "N"');
    return (record) => (record.gender = gender);
  },
  whyUseItemID: (value) => {
    const id = positiveInt(value, 'whyUseItemID');
    if (!PURPOSES.some((entry) => entry.id === id)) throw new BadField('"whyUseItemID" names no purpose');
    return (record) => (record.whyUseItemID = id);
  },
  educationID: (value) => {
    const id = positiveInt(value, 'educationID');
    return (record) => (record.educationID = id);
  },
  languageID: (value) => {
    const id = positiveInt(value, 'languageID');
    return (record) => (record.speakingLanguageId = id);
  },
  // The messaging language: the profile names it through its language id, so that follows too.
  lang: (value) => {
    const lang = text(value, 'lang');
    if (!LOCALE.test(lang)) throw new BadField('"lang" must be a locale such as "en_US"');
    const language = languageOfLocale(lang);
    return (record) => {
      record.lang = lang;
      if (language) record.speakingLanguageId = language.id;
    };
  },
  countryCode: (value) => {
    const code = text(value, 'countryCode');
    if (!COUNTRY.test(code)) throw new BadField('"countryCode" must be two capital letters');
    return (record) => (record.countryCode = code);
  },
  email: (value) => {
    text(value, 'email');
    return () => undefined;
  },
  dateOfBirth: (value) => {
    const date = text(value, 'dateOfBirth');
    if (date === PLACEHOLDER_BIRTH_DATE) return () => undefined;
    const match = DATE_OF_BIRTH.exec(date);
    if (!match || !isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
      throw new BadField('"dateOfBirth" must be a date written DD-MM-YYYY');
    }
    return (record) => (record.dateOfBirth = date);
  },
  gsm: (value) => {
    const gsm = boundedText(value, 'gsm', 30);
    return (record) => (record.gsm = gsm === '' ? null : gsm);
  },
  website: (value) => {
    const website = boundedText(value, 'website', 200);
    return (record) => (record.website = website === '' ? null : website);
  },
  biography: (value, stored) => {
    const biography = text(value, 'biography').trim();
    // Older clients send the text "null" for "no change"; only an empty text erases a biography.
    if (biography === 'null' || biography === stored.biography) return () => undefined;
    if (biography.length > MAX_BIOGRAPHY) {
      throw new BadField(`"biography" is longer than ${MAX_BIOGRAPHY} characters`);
    }
    return (record) => (record.biography = biography === '' ? null : biography);
  },
};

/** Every change of the update, or the first fault; nothing is stored unless all keys are sound. */
function profileChanges(body: JsonObject, record: UserRecord): Apply[] {
  const changes: Apply[] = [];
  for (const [key, value] of Object.entries(body)) {
    const rule = Object.hasOwn(PROFILE_FIELDS, key) ? PROFILE_FIELDS[key] : undefined;
    if (rule && value !== null) changes.push(rule(value, record));
  }
  return changes;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

/** The signed-in user's profile; every route here acts on that user alone. */
function me(store: DevStore, req: FastifyRequest): UserRecord | undefined {
  return store.profiles.userById(req.user.id);
}

function noProfile(reply: FastifyReply) {
  return reply.code(404).send(errorEnvelope(404, 'No profile for this user'));
}

/** The account whose invite code this is; a banned account's code invites nobody. */
function codeOwner(store: DevStore, code: string): UserRecord | undefined {
  const owner = store.profiles.userByUsername(code) ?? store.profiles.userByReferenceCode(code);
  return owner?.ban ? undefined : owner;
}

/** Whether the owner signed up later than the user (by whole days, so the same day is no later). */
function signedUpAfter(store: DevStore, owner: UserRecord, user: UserRecord): boolean {
  const economy = economyStateOf(store);
  return economy.daysSinceSignUp(owner.id) < economy.daysSinceSignUp(user.id);
}

/** The result code of applying the owner's code to the user's account. */
function referenceResult(store: DevStore, user: UserRecord, owner: UserRecord | undefined): string {
  if (!owner) return REFERENCE.unknownCode;
  if (owner.id === user.id) return REFERENCE.ownCode;
  if (user.referredBy !== null) return REFERENCE.alreadyUsed;
  if (owner.referredBy === user.id) return REFERENCE.mutual;
  if (signedUpAfter(store, owner, user)) return REFERENCE.newerOwner;
  return REFERENCE.accepted;
}

/**
 * The user counts as invited by the owner, at the top of the owner's invited users, and both earn
 * the invitation's reward in silver credits.
 */
function acceptInvite(store: DevStore, user: UserRecord, owner: UserRecord): void {
  user.referredBy = owner.id;
  user.silver += INVITE_REWARD;
  owner.silver += INVITE_REWARD;
  const invited = store.profileState.invited;
  invited.set(owner.id, [{ userId: user.id, at: new Date() }, ...(invited.get(owner.id) ?? [])]);
}

/** Onboarding and the account's own fields: required fields, contract, gender, user name, profile, credit, invites, interests. */
export function registerRegisterRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };

  app.get('/api/v1/core/users/me/required_fields', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    return envelope(200, requiredFieldsOf(record));
  });

  app.get('/api/v1/core/common/contracts/list', auth, () => envelope(200, CONTRACTS));

  app.post('/api/v1/core/user/profile/insert', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    const contractID = isRecord(req.body) ? req.body.contractID : undefined;
    if (contractID !== CURRENT_CONTRACT) return badRequest(reply, `"contractID" must be ${CURRENT_CONTRACT}`);
    record.contractID = contractID;
    return envelope(200, requiredFieldsOf(record));
  });

  app.post('/api/v1/core/users/me/update/gender', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    const gender = isRecord(req.body) ? req.body.gender : undefined;
    if (typeof gender !== 'string' || !GENDERS.has(gender)) {
      return badRequest(reply, '"gender" must be "M", "F" or "N"');
    }
    record.gender = gender;
    return envelope(200, { gender });
  });

  app.post('/api/v1/core/user/update', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    const username = isRecord(req.body) ? req.body.username : undefined;
    if (typeof username !== 'string' || !USER_NAME.test(username)) {
      return badRequest(reply, '"username" must be 3 to 15 letters, digits or underscores');
    }
    const holder = store.profiles.userByUsername(username);
    if (holder && holder.id !== record.id) return reply.code(409).send(errorEnvelope(409, '409'));
    record.username = username;
    return envelope(200, { username });
  });

  app.post('/api/v1/core/user/profile/update.v3', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    if (!isRecord(req.body)) return badRequest(reply, 'The body must be an object');
    let changes: Apply[];
    try {
      changes = profileChanges(req.body, record);
    } catch (error) {
      if (error instanceof BadField) return badRequest(reply, error.message);
      throw error;
    }
    for (const change of changes) change(record);
    return envelope(200, requiredFieldsOf(record));
  });

  // The balances travel at the top level of this reply, not under "data".
  app.get('/api/v1/core/users/me/credit', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    return envelope(200, undefined, creditOf(record));
  });

  // A refused code is still HTTP 200; "message" carries the result code.
  app.post('/api/v1/core/user/reference.v2', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    const code = isRecord(req.body) ? req.body.code : undefined;
    if (typeof code !== 'string' || !INVITE_CODE.test(code)) {
      return badRequest(reply, '"code" must be 1 to 50 letters, digits or underscores');
    }
    const owner = codeOwner(store, code);
    const message = referenceResult(store, record, owner);
    if (owner && message === REFERENCE.accepted) acceptInvite(store, record, owner);
    return envelope(200, undefined, { message });
  });

  app.post('/api/v1/core/interest-management/interests', auth, (req, reply) => {
    const record = me(store, req);
    if (!record) return noProfile(reply);
    const ids = isRecord(req.body) ? req.body.interestIds : undefined;
    if (typeof ids !== 'string' || !INTEREST_IDS.test(ids)) {
      return badRequest(reply, '"interestIds" must be ids joined by ","');
    }
    const chosen = [...new Set(ids.split(',').map(Number))];
    if (!chosen.every((id) => INTERESTS.some((entry) => entry.id === id))) {
      return badRequest(reply, '"interestIds" names an interest that does not exist');
    }
    record.interestIds = chosen;
    return envelope(200, record.interestIds);
  });
}
