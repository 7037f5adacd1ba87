/**
 * Gives the backend its time. now() returns the instant set by setNow, or the real clock after
 * setNow(null); the formatters default to it, and parseLocal turns text back into an instant.
 */
let fixed: number | null = null;

export function setNow(ms: number | null): void {
  fixed = ms;
}

export function now(): number {
  return fixed ?? Date.now();
}

const ZONE_OFFSET_MS = 8 * 3_600_000;

/** Parts of an instant in Asia/Shanghai (UTC+8, no daylight saving). */
export function shanghaiParts(ms: number = now()) {
  // Shifting first and reading with the UTC getters gives Shanghai wall time whatever the host's
  // zone. weekDay runs from 1 for Monday to 7 for Sunday: 0 becomes (0 + 6) % 7 + 1.
  const d = new Date(ms + ZONE_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekDay: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function formatDate(ms: number = now()): string {
  const p = shanghaiParts(ms);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

export function formatDateTime(ms: number = now()): string {
  const p = shanghaiParts(ms);
  return `${formatDate(ms)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "yyyy-MM-dd[ HH:mm[:ss]]" read as Shanghai local time. */
export function parseLocal(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return null;
  // A date without a time means midnight; 2025-03-07 10:00 gives 02:00 UTC.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - ZONE_OFFSET_MS;
}
