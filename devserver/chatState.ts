import { intColumn, textColumn, transaction, type Database } from './database';
import { SEED_CONVERSATIONS } from './seed';

/** The quoted message of an answer, as it was when the answer was written. */
export interface StoredReply {
  message: string;
  translatedMessage: string;
  messageType: string;
}

export interface StoredMessage {
  /** The saved id: decimal text, made here. */
  id: string;
  writerId: number;
  readerId: number;
  /** "1" block notice, "2" text, "3" voice, "4" image, "6" sticker. */
  messageType: string;
  /** The text, the uploaded file's name or the sticker's name. */
  data: string;
  /** The translation into the reader's language. */
  translatedMessage: string;
  /** The writer's language code. */
  writerLanguage: string | null;
  /** The saved id of the answered message. */
  replyId: string | null;
  reply: StoredReply | null;
  /** The id the writer's client gave the message. */
  clientId: string;
  edited: boolean;
  deletedForWriter: boolean;
  deletedForReader: boolean;
  writerReaction: string | null;
  readerReaction: string | null;
  /** ISO 8601, UTC. */
  createdAt: string;
  /** The reader has opened the conversation since. */
  read: boolean;
}

export interface NewMessage {
  writerId: number;
  readerId: number;
  messageType: string;
  data: string;
  translatedMessage: string;
  writerLanguage: string | null;
  /** Quoted only when it names a message of the same conversation. */
  replyId: string | null;
  clientId: string;
  /** Defaults to now. */
  createdAt?: string;
  read?: boolean;
}

/** One partner of a user's inbox. */
export interface ConversationSummary {
  partnerId: number;
  last: StoredMessage;
  /** Messages to the user it has not read yet. */
  unread: number;
}

const COLUMNS = `id, writer_id, reader_id, message_type, data, translated_message, writer_language, reply_id,
  reply_message, reply_translated_message, reply_message_type, client_id, edited, deleted_for_writer,
  deleted_for_reader, writer_reaction, reader_reaction, created_at, is_read`;

/** Not deleted for user ?1 (bound twice: as writer, as reader). */
const VISIBLE_TO = `((writer_id = ? AND deleted_for_writer = 0) OR (reader_id = ? AND deleted_for_reader = 0))`;

/**
 * The conversation of two users, whichever of them wrote: the lower and the higher id. Written
 * exactly as the index chat_messages_conversation names it, so the planner finds that index.
 */
const CONVERSATION = `min(writer_id, reader_id) = ? AND max(writer_id, reader_id) = ?`;

/** How many conversations remember where their pages ended. */
const REMEMBERED_CONVERSATIONS = 1000;
/** Past this many messages arrived since the page before, a page counts its way down instead. */
const MAX_ARRIVED = 1000;

/** Where a page served ended: its oldest message, and how many messages the conversation had gained by then. */
interface PageEnd {
  id: number;
  added: number;
}

function nullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : textColumn(value);
}

function messageOf(row: Record<string, unknown>): StoredMessage {
  const replyId = row.reply_id === null ? null : String(intColumn(row.reply_id));
  return {
    id: String(intColumn(row.id)),
    writerId: intColumn(row.writer_id),
    readerId: intColumn(row.reader_id),
    messageType: textColumn(row.message_type),
    data: textColumn(row.data),
    translatedMessage: textColumn(row.translated_message),
    writerLanguage: nullableText(row.writer_language),
    replyId,
    reply:
      replyId === null
        ? null
        : {
            message: textColumn(row.reply_message),
            translatedMessage: textColumn(row.reply_translated_message),
            messageType: textColumn(row.reply_message_type),
          },
    clientId: textColumn(row.client_id),
    edited: intColumn(row.edited) === 1,
    deletedForWriter: intColumn(row.deleted_for_writer) === 1,
    deletedForReader: intColumn(row.deleted_for_reader) === 1,
    writerReaction: nullableText(row.writer_reaction),
    readerReaction: nullableText(row.reader_reaction),
    createdAt: textColumn(row.created_at),
    read: intColumn(row.is_read) === 1,
  };
}

/** The stored chat messages of every conversation. */
export class ChatState {
  constructor(readonly db: Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        writer_id INTEGER NOT NULL,
        reader_id INTEGER NOT NULL,
        message_type TEXT NOT NULL,
        data TEXT NOT NULL,
        translated_message TEXT NOT NULL,
        writer_language TEXT,
        reply_id INTEGER,
        reply_message TEXT,
        reply_translated_message TEXT,
        reply_message_type TEXT,
        client_id TEXT NOT NULL,
        edited INTEGER NOT NULL DEFAULT 0,
        deleted_for_writer INTEGER NOT NULL DEFAULT 0,
        deleted_for_reader INTEGER NOT NULL DEFAULT 0,
        writer_reaction TEXT,
        reader_reaction TEXT,
        created_at TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0
      );
      DROP INDEX IF EXISTS chat_messages_pair;
      CREATE INDEX IF NOT EXISTS chat_messages_reader ON chat_messages (reader_id, writer_id);
      DROP INDEX IF EXISTS chat_messages_client;
      -- Writer and reader first, so it serves every look-up by the pair; it answers the repeat
      -- check without reading the row.
      CREATE INDEX IF NOT EXISTS chat_messages_repeat
        ON chat_messages (writer_id, reader_id, client_id, deleted_for_writer);
      CREATE INDEX IF NOT EXISTS chat_messages_conversation
        ON chat_messages (min(writer_id, reader_id), max(writer_id, reader_id), id);
    `);
  }

  /**
   * Where the pages of a conversation served last ended, by the reading user, the partner and the
   * page size: entry p for page p. The client pages in order, so the next page is found from the
   * end of the one before it through the index, whatever its depth. Deleting anything forgets them.
   */
  readonly #pageEnds = new Map<string, PageEnd[]>();
  /** Messages stored so far in each conversation (by its lower and higher user id), since start. */
  readonly #added = new Map<string, number>();

  /** Stores a new message and gives it back with its saved id. */
  add(input: NewMessage): StoredMessage {
    // One insert is whole or not at all by itself; a quote read before it must see the row the
    // insert copies, so that pair goes in one transaction.
    return input.replyId === null ? this.#insert(input) : transaction(this.db, () => this.#insert(input));
  }

  #insert(input: NewMessage): StoredMessage {
    const pair = `${Math.min(input.writerId, input.readerId)}:${Math.max(input.writerId, input.readerId)}`;
    this.#added.set(pair, (this.#added.get(pair) ?? 0) + 1);
    // The quote comes from the stored message, so an answer cannot put words in another's mouth,
    // and a re-send that names only the answered message keeps its quote.
    const quoted = input.replyId === null ? undefined : this.message(input.replyId);
    const inConversation =
      quoted !== undefined &&
      ((quoted.writerId === input.writerId && quoted.readerId === input.readerId) ||
        (quoted.writerId === input.readerId && quoted.readerId === input.writerId));
    const reply = inConversation ? quoted : undefined;
    const createdAt = input.createdAt ?? new Date().toISOString();
    const { lastInsertRowid } = this.db.run(
      `INSERT INTO chat_messages (writer_id, reader_id, message_type, data, translated_message, writer_language,
         reply_id, reply_message, reply_translated_message, reply_message_type, client_id, created_at, is_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        input.writerId,
        input.readerId,
        input.messageType,
        input.data,
        input.translatedMessage,
        input.writerLanguage,
        reply ? Number(reply.id) : null,
        reply?.data ?? null,
        reply?.translatedMessage ?? null,
        reply?.messageType ?? null,
        input.clientId,
        createdAt,
        input.read === true ? 1 : 0,
      ],
    );
    // Built from what was just written rather than read back: a message is stored on every chat
    // frame, and reading all its columns again costs more than the insert.
    return {
      id: String(intColumn(lastInsertRowid)),
      writerId: input.writerId,
      readerId: input.readerId,
      messageType: input.messageType,
      data: input.data,
      translatedMessage: input.translatedMessage,
      writerLanguage: input.writerLanguage,
      replyId: reply ? reply.id : null,
      reply: reply
        ? {
            message: reply.data,
            translatedMessage: reply.translatedMessage,
            messageType: reply.messageType,
          }
        : null,
      clientId: input.clientId,
      edited: false,
      deletedForWriter: false,
      deletedForReader: false,
      writerReaction: null,
      readerReaction: null,
      createdAt,
      read: input.read === true,
    };
  }

  message(id: string): StoredMessage | undefined {
    if (!/^\d+$/.test(id)) return undefined;
    const row = this.db.get(`SELECT ${COLUMNS} FROM chat_messages WHERE id = ?`, [Number(id)]);
    return row ? messageOf(row) : undefined;
  }

  /**
   * The first message the writer stored to the reader under this client id and has not deleted
   * since: a frame that names it again is that message sent once more.
   */
  sentBefore(writerId: number, readerId: number, clientId: string): StoredMessage | undefined {
    // The id alone first, from the index itself: nearly every frame names a new client id. At most
    // one message of the key is not deleted for its writer (a repeat is never stored), so no order
    // is needed to pick it.
    const row = this.db.get(
      `SELECT id FROM chat_messages
       WHERE writer_id = ? AND reader_id = ? AND client_id = ? AND deleted_for_writer = 0
       LIMIT 1`,
      [writerId, readerId, clientId],
    );
    return row ? this.message(String(intColumn(row.id))) : undefined;
  }

  edit(id: string, data: string, translatedMessage: string): void {
    this.db.run('UPDATE chat_messages SET data = ?, translated_message = ?, edited = 1 WHERE id = ?', [
      data,
      translatedMessage,
      Number(id),
    ]);
  }

  deleteForBoth(id: string): void {
    this.#pageEnds.clear();
    this.db.run('UPDATE chat_messages SET deleted_for_writer = 1, deleted_for_reader = 1 WHERE id = ?', [
      Number(id),
    ]);
  }

  /** Deletes the message for one of its two users; the other still has it. */
  deleteFor(id: string, userId: number): void {
    this.#pageEnds.clear();
    this.db.run(
      `UPDATE chat_messages SET
         deleted_for_writer = CASE WHEN writer_id = ? THEN 1 ELSE deleted_for_writer END,
         deleted_for_reader = CASE WHEN reader_id = ? THEN 1 ELSE deleted_for_reader END
       WHERE id = ?`,
      [userId, userId, Number(id)],
    );
  }

  /** Sets (or, with null, clears) the reaction of one of the message's two users. */
  react(id: string, userId: number, emoji: string | null): void {
    this.db.run(
      `UPDATE chat_messages SET
         writer_reaction = CASE WHEN writer_id = ? THEN ? ELSE writer_reaction END,
         reader_reaction = CASE WHEN reader_id = ? THEN ? ELSE reader_reaction END
       WHERE id = ?`,
      [userId, emoji, userId, emoji, Number(id)],
    );
  }

  /**
   * The messages between the two users that `userId` still has, newest first; page p holds those
   * from position (p - 1) × limit on, counted from the newest now.
   */
  conversation(
    userId: number,
    partnerId: number,
    page: number,
    limit: number,
  ): { messages: StoredMessage[]; more: boolean } {
    const number = Math.max(page, 1);
    const key = `${userId}:${partnerId}:${limit}`;
    const ends = this.#pageEnds.get(key) ?? [];
    const pair = [Math.min(userId, partnerId), Math.max(userId, partnerId)];
    const added = this.#added.get(pair.join(':')) ?? 0;
    const from =
      number === 1 ? Number.MAX_SAFE_INTEGER : this.#pageStart(ends[number - 1], pair, userId, added);
    const rows =
      from !== undefined
        ? this.db.all(
            `SELECT ${COLUMNS} FROM chat_messages
             WHERE ${CONVERSATION} AND id <= ? AND ${VISIBLE_TO}
             ORDER BY id DESC LIMIT ?`,
            [...pair, from, userId, userId, limit + 1],
          )
        : // A page asked for out of order counts its way down the index.
          this.db.all(
            `SELECT ${COLUMNS} FROM chat_messages
             WHERE ${CONVERSATION} AND ${VISIBLE_TO}
             ORDER BY id DESC LIMIT ? OFFSET ?`,
            [...pair, userId, userId, limit + 1, (number - 1) * limit],
          );
    const messages = rows.slice(0, limit).map(messageOf);
    const last = messages.at(-1);
    if (last !== undefined) {
      ends.length = Math.min(ends.length, number + 1);
      ends[number] = { id: Number(last.id), added };
      this.#pageEnds.delete(key);
      this.#pageEnds.set(key, ends);
      const oldest = this.#pageEnds.keys().next();
      if (this.#pageEnds.size > REMEMBERED_CONVERSATIONS && !oldest.done) this.#pageEnds.delete(oldest.value);
    }
    return { messages, more: rows.length > limit };
  }

  /**
   * The id the page after `before` starts at (it and older ones follow). Nothing was deleted since
   * `before` was served, so only the messages that arrived since moved the positions: the page
   * starts that many places nearer the newest, minus one, from where the page before ended.
   */
  #pageStart(before: PageEnd | undefined, pair: number[], userId: number, added: number) {
    if (before === undefined) return undefined;
    const arrived = added - before.added;
    if (arrived === 0) return before.id - 1;
    if (arrived > MAX_ARRIVED) return undefined;
    const row = this.db.get(
      `SELECT id FROM chat_messages
       WHERE ${CONVERSATION} AND id >= ? AND ${VISIBLE_TO}
       ORDER BY id LIMIT 1 OFFSET ?`,
      [...pair, before.id, userId, userId, arrived - 1],
    );
    return row ? intColumn(row.id) : undefined;
  }

  /** The user's conversations, the most recent first: the last message it still has, and its unread count. */
  conversations(userId: number): ConversationSummary[] {
    const rows = this.db.all(
      `SELECT ${COLUMNS},
         (SELECT COUNT(*) FROM chat_messages u
            WHERE u.reader_id = ?1 AND u.writer_id = m.partner AND u.is_read = 0 AND u.deleted_for_reader = 0) AS unread
       FROM (SELECT *, CASE WHEN writer_id = ?1 THEN reader_id ELSE writer_id END AS partner
             FROM chat_messages
             WHERE (writer_id = ?1 AND deleted_for_writer = 0) OR (reader_id = ?1 AND deleted_for_reader = 0)) m
       WHERE m.id = (SELECT MAX(l.id) FROM chat_messages l
                     WHERE ((l.writer_id = ?1 AND l.reader_id = m.partner AND l.deleted_for_writer = 0)
                        OR (l.reader_id = ?1 AND l.writer_id = m.partner AND l.deleted_for_reader = 0)))
       ORDER BY m.id DESC`,
      [userId],
    );
    return rows.map((row) => {
      const last = messageOf(row);
      return {
        partnerId: last.writerId === userId ? last.readerId : last.writerId,
        last,
        unread: intColumn(row.unread),
      };
    });
  }

  /** Deletes the whole conversation for `userId`; the partner still has it. */
  deleteConversationFor(userId: number, partnerId: number): void {
    this.#pageEnds.clear();
    transaction(this.db, () => {
      this.db.run('UPDATE chat_messages SET deleted_for_writer = 1 WHERE writer_id = ? AND reader_id = ?', [
        userId,
        partnerId,
      ]);
      this.db.run('UPDATE chat_messages SET deleted_for_reader = 1 WHERE reader_id = ? AND writer_id = ?', [
        userId,
        partnerId,
      ]);
    });
  }

  /** Deletes the whole conversation of the two users for both of them. */
  deleteConversationForBoth(userId: number, partnerId: number): void {
    this.#pageEnds.clear();
    this.db.run(
      `UPDATE chat_messages SET deleted_for_writer = 1, deleted_for_reader = 1
       WHERE (writer_id = ? AND reader_id = ?) OR (writer_id = ? AND reader_id = ?)`,
      [userId, partnerId, partnerId, userId],
    );
  }

  /** The user has read everything the partner wrote to it. */
  markRead(userId: number, partnerId: number): void {
    this.db.run('UPDATE chat_messages SET is_read = 1 WHERE reader_id = ? AND writer_id = ?', [
      userId,
      partnerId,
    ]);
  }

  /** Only the demo conversations, their ids counted from 1 again. */
  reset(): void {
    transaction(this.db, () => {
      this.db.run('DELETE FROM chat_messages');
      this.db.run("DELETE FROM sqlite_sequence WHERE name = 'chat_messages'");
      // Ids count from 1 again: an end remembered from before would name another message.
      this.#pageEnds.clear();
      this.#added.clear();
      const now = Date.now();
      SEED_CONVERSATIONS.forEach((seed, index) => {
        this.add({
          writerId: seed.writerId,
          readerId: seed.readerId,
          messageType: seed.messageType,
          data: seed.data,
          translatedMessage: seed.data,
          writerLanguage: seed.writerLanguage,
          replyId: null,
          clientId: `seed${index + 1}`,
          createdAt: new Date(now - seed.minutesAgo * 60_000).toISOString(),
          read: seed.read,
        });
      });
    });
  }
}
