/*
 * Mints six-character family invitation codes and finds those still usable. A lookup does not
 * spend a code: it returns the stored record, and setting `used` on that ends it.
 */
import { randomInt } from 'node:crypto';
import { defineState } from './state';
import { now } from './clock';

export interface InvitationCode {
  code: string;
  familyId: string;
  inviterId: string;
  nickname: string;
  issuedAt: number;
  used: boolean;
}

export const invitations = defineState('invitations', () => new Map<string, InvitationCode>());

/**
 * I, O, l, o, 0 and 1, which are easily confused, are left out; 56 characters remain.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const INVITATION_LIFETIME_MS = 5 * 60_000;

export function mintInvitation(familyId: string, inviterId: string, nickname: string): InvitationCode {
  let code = '';
  for (let i = 0; i < 6; i++) code += ALPHABET[randomInt(0, ALPHABET.length)];
  const record = { code, familyId, inviterId, nickname, issuedAt: now(), used: false };
  invitations().set(code, record);
  return record;
}

export function liveInvitation(code: unknown): InvitationCode | null {
  if (typeof code !== 'string') return null;
  const record = invitations().get(code);
  // A code still works at exactly 300,000 ms and is dead one millisecond later.
  if (!record || record.used || now() - record.issuedAt > INVITATION_LIFETIME_MS) return null;
  return record;
}
