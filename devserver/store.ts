import { randomBytes, randomUUID } from 'node:crypto';
import { intColumn, openDatabase, transaction, type Database } from './database';
import { verifyJwt, signJwt } from './jwt';
import type { JsonObject } from './json';
import { ChatFileStore } from './chatFiles';
import { seedChatFiles } from './chatFileSeed';
import { ChatState } from './chatState';
import { MediaStore } from './media';
import { OwnItemState } from './ownItems';
import { PersistedMap, textCodec } from './persistedMap';
import { ProfileState } from './profileState';
import { SEED_GALLERY, seedUsers, type SeedUser } from './seed';
import { seedPhoto } from './seedPhotos';
import { TextState } from './texts';
import { seedPhotoName, UserTable } from './users';

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  ticket: string;
}

/** The signed-in user of a request: its session's user, with the authority its account holds. */
export interface AuthUser {
  id: string;
  authority: number;
}

/** "invalid": not ours, malformed, or its session ended. "expired": ours and live, but too old. */
export type AccessCheck = { ok: true; user: AuthUser } | { ok: false; error: 'invalid' | 'expired' };
export type RefreshOutcome =
  { ok: true; access_token: string; refresh_token: string } | { ok: false; error: 'invalid' | 'expired' };

export interface FailRule {
  path: string;
  /** Upper case; absent: every method. */
  method?: string;
  count: number;
  status: number;
  body?: unknown;
  drop: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  /** Names in lower case, as Node delivers them. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Milliseconds since the epoch. */
  at: number;
}

/** One text received by the log collector. */
export interface CollectedLog {
  data: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface StoreSettings {
  signingKey: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

/** The user's chosen language is stored with the account, like the rest of its settings. */
class StoredTextState extends TextState {
  override readonly userLanguages: Map<string, string>;

  constructor(db: Database) {
    super();
    this.userLanguages = new PersistedMap(db, 'userLanguages', String, textCodec);
  }
}

/**
 * All state of the development backend. Accounts, sessions, uploads and the lists around a
 * profile live in the database (a file, or memory for tests); what only tests look at (failure
 * rules, the request log, the collected logs) stays in memory.
 */
export class DevStore {
  readonly users = new Map<number, SeedUser>();
  failRules: FailRule[] = [];
  requestLog: LoggedRequest[] = [];
  /** What the log collector received, oldest first. */
  collectedLogs: CollectedLog[] = [];
  /** The interface texts' version dates and each user's chosen language. */
  readonly texts: TextState;
  /** The accounts' profiles, seeded from the seed accounts. */
  readonly profiles: UserTable;
  /** Uploaded pictures: profile photos in the document store, gallery photos in the photo store. */
  readonly media: MediaStore;
  /** Notification switches, push tokens, profile viewers, invited users and block lists. */
  readonly profileState: ProfileState;
  /** The frame each account wears and the wallpaper it chose. */
  readonly ownItems: OwnItemState;
  /** Chat messages of every conversation. */
  readonly chat: ChatState;
  /** Files uploaded for image and voice messages. */
  readonly chatFiles: ChatFileStore;
  readonly #db: Database;

  /** Takes over the database and closes it on `close`. Seed data is entered only into an empty one. */
  constructor(
    readonly settings: StoreSettings,
    db: Database = openDatabase(),
  ) {
    this.#db = db;
    // An access token's state is "live" or "expired"; an ended session's tokens are deleted.
    db.exec(`
      CREATE TABLE IF NOT EXISTS access_tokens (jti TEXT PRIMARY KEY, user_id INTEGER NOT NULL, state TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens (user_id);
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL, forced_expired INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tickets (ticket TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
    `);
    this.texts = new StoredTextState(db);
    this.profiles = new UserTable(db, this.users);
    this.media = new MediaStore(db, seedUsers.map(seedPhotoName), SEED_GALLERY, seedPhoto);
    this.profileState = new ProfileState(db);
    this.ownItems = new OwnItemState(db);
    this.chat = new ChatState(db);
    this.chatFiles = new ChatFileStore(db);
    if (this.profiles.isEmpty) transaction(db, () => this.#enterSeed());
  }

  /** Starts a session for a known user (throws for an unknown one). */
  issueTokens(userId: number): TokenSet {
    return transaction(this.#db, () => {
      const pair = this.#issuePair(userId);
      const ticket = opaqueToken();
      this.#db.run('INSERT INTO tickets (ticket, user_id) VALUES (?, ?)', [ticket, userId]);
      return { ...pair, ticket };
    });
  }

  /** The user a signalling ticket was issued to. */
  ticketUser(ticket: string): number | undefined {
    const row = this.#db.get('SELECT user_id FROM tickets WHERE ticket = ?', [ticket]);
    return row ? intColumn(row.user_id) : undefined;
  }

  /**
   * Who a token speaks for: the user its session was issued to and the authority that account holds
   * now. The claims only name the session (its "jti"); a token whose "userID" is not that session's
   * user is no token of ours, whoever signed it.
   */
  checkAccessToken(token: string): AccessCheck {
    const verdict = verifyJwt(token, this.settings.signingKey);
    if (!verdict.ok) return { ok: false, error: verdict.reason === 'expired' ? 'expired' : 'invalid' };
    const claims = readClaims(verdict.payload);
    const row =
      claims && this.#db.get('SELECT user_id, state FROM access_tokens WHERE jti = ?', [claims.jti]);
    // A token of an ended session, or signed with our key but never issued here: not a session of ours.
    if (!claims || !row) return { ok: false, error: 'invalid' };
    const userId = intColumn(row.user_id);
    const account = this.profiles.userById(userId);
    if (claims.userID !== String(userId) || !account) return { ok: false, error: 'invalid' };
    if (row.state === 'expired') return { ok: false, error: 'expired' };
    return { ok: true, user: { id: String(userId), authority: account.authority } };
  }

  /** Whether the user has a session that can still go on (a refresh token that is neither spent nor expired). */
  hasSession(userId: number): boolean {
    const row = this.#db.get(
      'SELECT 1 AS live FROM refresh_tokens WHERE user_id = ? AND forced_expired = 0 AND expires_at > ? LIMIT 1',
      [userId, Date.now()],
    );
    return row !== null && row !== undefined;
  }

  /** Rotates: the presented refresh token stops working the moment its successor exists. */
  refresh(refreshToken: string): RefreshOutcome {
    const row = this.#db.get(
      'SELECT user_id, expires_at, forced_expired FROM refresh_tokens WHERE token = ?',
      [refreshToken],
    );
    if (!row) return { ok: false, error: 'invalid' };
    if (intColumn(row.forced_expired) === 1 || Date.now() >= intColumn(row.expires_at)) {
      return { ok: false, error: 'expired' };
    }
    return transaction(this.#db, () => {
      this.#db.run('DELETE FROM refresh_tokens WHERE token = ?', [refreshToken]);
      return { ok: true, ...this.#issuePair(intColumn(row.user_id)) };
    });
  }

  /** Every access token issued so far (and, with `refresh`, every refresh token) counts as expired. */
  expireTokens(userId: number, { refresh = false }: { refresh?: boolean } = {}): void {
    transaction(this.#db, () => {
      this.#db.run("UPDATE access_tokens SET state = 'expired' WHERE user_id = ?", [userId]);
      if (refresh) this.#db.run('UPDATE refresh_tokens SET forced_expired = 1 WHERE user_id = ?', [userId]);
    });
    for (const listener of this.tokenListeners) listener(userId);
  }

  /** Ends every session of the user: its tokens, refresh tokens and tickets stop working. */
  endSession(userId: number): void {
    transaction(this.#db, () => {
      this.#db.run('DELETE FROM access_tokens WHERE user_id = ?', [userId]);
      this.#db.run('DELETE FROM refresh_tokens WHERE user_id = ?', [userId]);
      this.#db.run('DELETE FROM tickets WHERE user_id = ?', [userId]);
    });
    for (const listener of this.tokenListeners) listener(userId);
  }

  /**
   * Deletes the account for good: its sessions end, its photos are dropped, and nothing else of it
   * (follows, blocks, conversations) is found by anyone any more.
   */
  deleteAccount(userId: number): void {
    const record = this.profiles.userById(userId);
    if (!record) return;
    transaction(this.#db, () => {
      this.media.removeOwner(userId, record.image);
      this.profiles.deleteAccount(userId);
    });
    this.endSession(userId);
  }

  /** Told the user whose access tokens stopped working, for those who keep tokens they checked. */
  readonly tokenListeners = new Set<(userId: number) => void>();

  /** Consumes one use of the first rule that matches, in the order the rules were added. */
  takeFailRule(method: string, path: string): FailRule | undefined {
    const index = this.failRules.findIndex(
      (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
    );
    const rule = this.failRules[index];
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) this.failRules.splice(index, 1);
    return rule;
  }

  /** What else a reset must put back, such as open sockets of the route modules. */
  readonly resetListeners = new Set<() => void>();

  /** Back to a fresh instance's state, seed data kept. */
  reset(): void {
    this.failRules = [];
    this.requestLog = [];
    this.collectedLogs = [];
    // One transaction for the whole reseed: each state's rows written one by one would each be a
    // commit of its own, which on disk costs seconds.
    transaction(this.#db, () => {
      for (const listener of this.resetListeners) listener();
      this.#db.exec('DELETE FROM access_tokens; DELETE FROM refresh_tokens; DELETE FROM tickets;');
      this.texts.reset();
      this.#enterSeed();
    });
  }

  /** Closes the database; the store is not used after this. */
  close(): void {
    if (this.#db.isOpen) this.#db.close();
  }

  #enterSeed(): void {
    this.profiles.reset();
    this.media.reset();
    this.profileState.reset();
    this.ownItems.reset();
    this.chat.reset();
    this.chatFiles.reset();
    seedChatFiles(this.chatFiles);
  }

  #issuePair(userId: number): { access_token: string; refresh_token: string } {
    const user = this.users.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    const { signingKey, accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.settings;
    const iat = Math.floor(Date.now() / 1000);
    const jti = randomUUID();
    this.#db.run("INSERT INTO access_tokens (jti, user_id, state) VALUES (?, ?, 'live')", [jti, userId]);
    const access_token = signJwt(
      // The client reads "authority" as text; a number there fails its profile load.
      {
        userID: String(user.id),
        authority: String(user.authority),
        iat,
        exp: iat + accessTokenTtlSeconds,
        jti,
      },
      signingKey,
    );
    const refresh_token = opaqueToken();
    this.#db.run(
      'INSERT INTO refresh_tokens (token, user_id, expires_at, forced_expired) VALUES (?, ?, ?, 0)',
      [refresh_token, userId, Date.now() + refreshTokenTtlSeconds * 1000],
    );
    return { access_token, refresh_token };
  }
}

function readClaims(payload: JsonObject): { userID: string; authority: string; jti: string } | null {
  const { userID, authority, jti } = payload;
  if (typeof userID !== 'string' || !/^\d+$/.test(userID)) return null;
  if (typeof authority !== 'string' || !/^\d+$/.test(authority)) return null;
  if (typeof jti !== 'string') return null;
  return { userID, authority, jti };
}

/** 43 url-safe characters (256 random bits). */
function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}
