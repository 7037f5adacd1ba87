// Refusals every area shares, so a new area is as careful as the old ones without thinking about it.
import { randomBytes } from 'node:crypto';
import { Refusal, badRequest, notFound } from './envelope';
import { isOwnPerson } from './people';

/**
 * Characters as code points, so an emoji is one, not two UTF-16 units. The app limits its fields in
 * UTF-16 units, never fewer than code points, so no text it lets through is refused here for length.
 */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** A text of at most `max` characters (code points); `what` names it in the refusal. */
export function withinChars(text: string, max: number, what: string): string {
  if (charCount(text) > max) throw new Refusal(400, `${what}不能超过${max}个字`);
  return text;
}

/** The longest avatar address stored, for a child's and a parent's alike. */
export const AVATAR_MAX_CHARS = 1000;

/**
 * An address the pages may load as an image: http(s) and at most `max` characters. Anything else
 * (a script or data address, a huge text) would be drawn as a broken image on every member list.
 */
export function webAddress(text: string, max: number, key: string): string {
  if (!/^https?:\/\/\S+$/.test(text) || charCount(text) > max) throw badRequest(key);
  return text;
}

/**
 * A record the caller may use, looked up by an id from the request. An unknown id and another
 * family's id get the same refusal, so a refusal never tells whether an id exists elsewhere.
 */
export function ownRecord<T>(
  callerId: string,
  id: unknown,
  lookup: (id: string) => T | undefined,
  ownerOf: (record: T) => string | null | undefined,
  what: string,
): T {
  const record = typeof id === 'string' && id !== '' ? lookup(id) : undefined;
  if (record === undefined || !isOwnPerson(callerId, ownerOf(record))) throw notFound(what);
  return record;
}

/** A name nobody can guess (128 random bits, hex), for stored files and other public handles. */
export function unguessableName(): string {
  return randomBytes(16).toString('hex');
}
