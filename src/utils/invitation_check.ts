import { createElement } from 'react';
import { platform } from '@/platform';
import { showOverlay } from '@/shared/overlay_manager';
import { isSuccess, resultOf } from '@/shared/reply';
import { InvitationDialog } from '@/widgets/invitation_dialog';
import { BasePersistenceUtils } from './base_persistence_utils';
import { getCodeInfo } from './services';

const INVITATION_MESSAGE = /栎岚签到.*邀请你加入TA的家庭空间/;
const INVITATION_CODE = /邀请码([a-zA-Z0-9]+)/;
const CACHE_KEY = 'checked_invitation_codes';
const DAY_MS = 24 * 60 * 60 * 1000;
const KEEP_DAYS = 7;

/** Whether the text holds the invitation message (on one line). */
export function isInvitationMessage(text: string): boolean {
  return INVITATION_MESSAGE.test(text);
}

/** The code after the first "邀请码" that has one, or "". */
export function extractInvitationCode(text: string): string {
  return INVITATION_CODE.exec(text)?.[1] ?? '';
}

/** Whole 24-hour periods since `at`, cut toward zero (negative for a time in the future). */
function ageInDays(at: number, now: number): number {
  return Math.trunc((now - at) / DAY_MS);
}

export class ClipboardUtils {
  /** The clipboard's plain text, or "" without one. */
  static async getClipboardData(): Promise<string> {
    try {
      return (await platform().clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  }
}

/** Invitation codes already looked up on this device, with the time of the latest lookup. */
export class InvitationCache {
  static async isCodeChecked(code: string): Promise<boolean> {
    const cache = await InvitationCache._getCache();
    const at = cache[code];
    if (at === undefined) return false;
    return ageInDays(at, Date.now()) < KEEP_DAYS;
  }

  static async markCodeAsChecked(code: string): Promise<void> {
    const cache = await InvitationCache._getCache();
    cache[code] = Date.now();
    await InvitationCache._saveCache(cache);
  }

  static async cleanExpiredCodes(): Promise<void> {
    const cache = await InvitationCache._getCache();
    const now = Date.now();
    for (const [code, at] of Object.entries(cache)) if (ageInDays(at, now) >= KEEP_DAYS) delete cache[code];
    await InvitationCache._saveCache(cache);
  }

  /** An unreadable value counts as empty, so one bad write cannot stop every later check. */
  static async _getCache(): Promise<Record<string, number>> {
    const text = BasePersistenceUtils.prefs.getString(CACHE_KEY);
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.warn('Unreadable invitation cache, started afresh');
      return {};
    }
    const cache: Record<string, number> = {};
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [code, at] of Object.entries(parsed)) if (Number.isFinite(at)) cache[code] = at as number;
    }
    return cache;
  }

  static async _saveCache(cache: Record<string, number>): Promise<void> {
    await BasePersistenceUtils.prefs.setString(CACHE_KEY, JSON.stringify(cache));
  }
}

/**
 * Offers the family invitation found on the clipboard, at most once in 7 days per code.
 * The clipboard text itself is only matched here: never logged, kept or sent.
 */
export async function checkInvitation(): Promise<void> {
  const text = await ClipboardUtils.getClipboardData();
  if (!text || !isInvitationMessage(text)) return;
  const code = extractInvitationCode(text);
  if (!code) return;
  if (await InvitationCache.isCodeChecked(code)) return;
  // Marked before the lookup, so a failed lookup counts as seen too.
  await InvitationCache.markCodeAsChecked(code);
  try {
    const reply = await getCodeInfo(code);
    if (isSuccess(reply)) {
      const inviter = resultOf<{ nickName?: unknown } | null>(reply);
      const nickName = typeof inviter?.nickName === 'string' ? inviter.nickName : '';
      showOverlay((handle) => createElement(InvitationDialog, { code, nickName, handle }), {
        backDismiss: false,
        clickMaskDismiss: false,
      });
    }
  } catch (e) {
    console.debug('invitation lookup failed:', e instanceof Error ? e.message : e);
  }
  await InvitationCache.cleanExpiredCodes();
}
