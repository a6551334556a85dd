import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorEnvelope } from './envelope';
import { field } from './json';
import { languageOf } from './texts';

export interface Paging {
  page: number;
  limit: number;
}

const MAX_LIMIT = 100;

/** A whole number sent as decimal text ("20") or as a JSON number. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** "page" (from 1) and "limit" of a body or query; a missing one takes its default. */
export function pagingOf(source: unknown, defaultLimit: number): Paging | undefined {
  const read = (key: string, fallback: number) => {
    const value = field(source, key);
    return value === undefined || value === null ? fallback : wholeNumber(value);
  };
  const page = read('page', 1);
  const limit = read('limit', defaultLimit);
  if (page === undefined || limit === undefined || page < 1 || limit < 1 || limit > MAX_LIMIT)
    return undefined;
  return { page, limit };
}

/** One page of the rows, and whether rows follow it. */
export function pageOf<T>(rows: readonly T[], { page, limit }: Paging): { rows: T[]; more: boolean } {
  return { rows: rows.slice((page - 1) * limit, page * limit), more: page * limit < rows.length };
}

export function badPaging(reply: FastifyReply) {
  return reply.code(400).send(errorEnvelope(400, '"page" and "limit" must be whole numbers'));
}

/** A user or record id, as text of digits or as a whole JSON number. */
export function idOf(value: unknown): number | undefined {
  const id = wholeNumber(value);
  return id !== undefined && id > 0 ? id : undefined;
}

/** The language part of the "Language" header ("tr_TR" gives "tr"). */
export function headerLanguage(req: FastifyRequest): string {
  const value = req.headers.language;
  return languageOf(typeof value === 'string' ? value : undefined);
}
