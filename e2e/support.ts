import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import type { Fault, LoggedRequest, switches } from '../fake-backend/dev_control';
import type { Envelope } from '../fake-backend/envelope';
import type { parentJson } from '../fake-backend/people';

export type { LoggedRequest };

export const API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '7009'}`;
export const API_BASE = `${API_ORIGIN}/tobrenal`;
export const SEEDED_PHONE = '13800000000';
export const SEEDED_PASSWORD = 'abc12345';

/**
 * E2E_NOW (an ISO text such as "2026-05-31T23:30:00+08:00", or ms) starts both clocks of every test at that instant
 * unless the test fixes its own: a run with it shows that no test depends on the real day or hour.
 */
const forcedNow = ((text) => {
  if (!text) return null;
  const at = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`E2E_NOW is not an instant: ${text}`);
  return at;
})(process.env.E2E_NOW);

/** "Now" for a test that does not fix its clocks: the real time, or E2E_NOW's. */
export function testNow(): number {
  return forcedNow ?? Date.now();
}

/** What `/__dev/session` answers. */
export interface Session {
  token: string;
  expirationTime: number;
  user: ReturnType<typeof parentJson>;
}

/** The stand-in's development control routes. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/reset`);
    if (forcedNow !== null) await this.clock(forcedNow);
  }

  async session(puPhone = SEEDED_PHONE): Promise<Session> {
    const r = await this.request.post(`${API_ORIGIN}/__dev/session`, { data: { puPhone } });
    return (await r.json()) as Session;
  }

  async sms(mobile: string, type = '0'): Promise<string> {
    const r = await this.request.get(`${API_ORIGIN}/__dev/sms`, { params: { mobile, type } });
    return ((await r.json()) as { code: string }).code;
  }

  async fault(f: Omit<Fault, 'times'> & { times?: number }): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/fault`, { data: f });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get(`${API_ORIGIN}/__dev/requests`)).json()) as LoggedRequest[];
  }

  /** The logged requests to one path (without the prefix), of one method when given, oldest first. */
  async requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter(
      (r) => r.path === path && (method === undefined || r.method === method),
    );
  }

  /** Waits until at least `count` requests to the path are logged; returns them all. */
  async awaitRequests(path: string, count = 1, method?: string): Promise<LoggedRequest[]> {
    await expect.poll(async () => (await this.requestsTo(path, method)).length).toBeGreaterThanOrEqual(count);
    return this.requestsTo(path, method);
  }

  async clock(now: number | null): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/clock`, { data: { now } });
  }

  async switches(s: Partial<ReturnType<typeof switches>>): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/switches`, { data: s });
  }

  /** A direct API call with a token, for arranging data. */
  async api(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, token: string, data?: unknown) {
    const r = await this.request.fetch(`${API_BASE}${path}`, {
      method,
      headers: { 'X-Access-Token': token, 'Login-Type': 'parent', 'Content-Type': 'application/json' },
      data: data === undefined ? undefined : JSON.stringify(data),
    });
    return (await r.json()) as Envelope & { result: any };
  }
}

/** Stores a signed-in session in the app's key-value store before the app loads. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

export function sessionValues(s: Session, expiry: number = s.expirationTime): Record<string, string> {
  return {
    token: s.token,
    token_expiration_time: String(expiry),
    user_info: JSON.stringify({ userInfo: s.user }),
  };
}

export async function signedIn(page: Page, backend: Backend, phone = SEEDED_PHONE): Promise<Session> {
  const s = await backend.session(phone);
  await seedStore(page, sessionValues(s));
  return s;
}

/** The page's requests to the stand-in that have not been answered yet. */
const inFlight = new WeakMap<Page, Set<Request>>();

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
  page: async ({ page }, use) => {
    const open = new Set<Request>();
    page.on('request', (r) => {
      if (r.url().startsWith(API_ORIGIN)) open.add(r);
    });
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    inFlight.set(page, open);
    if (forcedNow !== null) {
      // Time flows from the forced instant; a test's own install without a time starts there too.
      const install = page.clock.install.bind(page.clock);
      await install({ time: forcedNow });
      page.clock.install = (options) => install({ time: options?.time ?? forcedNow });
    }
    await use(page);
  },
});

export { expect };

/** The location the app's router shows. */
export async function appLocation(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('.zov-page[data-top="true"]')?.getAttribute('data-location') ?? '',
  );
}

export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => appLocation(page), { timeout: 10_000 }).toBe(location);
}

/** Opens the check-in tab and waits until the tab itself has sent a request of its start checks. */
export async function openCheckInAndAwait(page: Page, backend: Backend, path: string): Promise<void> {
  const before = (await backend.requestsTo(path)).length;
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await backend.awaitRequests(path, before + 1);
}

/** The page on top of the router's stack. */
export const top = (page: Page) => page.locator('.zov-page[data-top="true"]');

/**
 * Opens a page by its path on top of the current one, as the app's own pushes do, and keeps what it
 * closes with for `closedWith`.
 */
export async function openByPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as {
      __router: { push(p: string): Promise<unknown> };
      __closedWith?: unknown;
    };
    w.__closedWith = undefined;
    void w.__router.push(p).then((r) => (w.__closedWith = r));
  }, path);
  await expectLocation(page, path);
}

/** What the page opened last by `openByPath` closed with (undefined while it is open). */
export const closedWith = (page: Page) =>
  page.evaluate(() => (window as unknown as { __closedWith?: unknown }).__closedWith);

/** Puts `text` on the phone's clipboard as soon as the app's platform is there, before it first reads it. */
export async function seedClipboard(page: Page, text: string): Promise<void> {
  await page.addInitScript((t) => {
    const timer = setInterval(() => {
      const p = (window as unknown as { __platform?: { seedClipboard(text: string): void } }).__platform;
      if (p) {
        p.seedClipboard(t);
        clearInterval(timer);
      }
    }, 1);
  }, text);
}

/** One press of the phone's back button, through the app's own handler. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __platform: { back(): void } }).__platform.back());
}

/** The app's toast (the loading overlay's too), showing `text` when given. */
export function toast(page: Page, text?: string | RegExp): Locator {
  const all = page.locator('.zov-toast .adm-toast-main');
  return text === undefined ? all : all.filter({ hasText: text });
}

/** Waits until a toast shows `text`. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
}

/** Waits until no toast shows (they go by themselves after their duration). */
export async function expectNoToast(page: Page): Promise<void> {
  await expect(toast(page)).toHaveCount(0);
}

/** Waits until the page that left has faded out, so the page on top is the only one on screen. */
export async function expectPagesSettled(page: Page): Promise<void> {
  await expect(page.locator('.zov-page-leaving')).toHaveCount(0);
}

/** Waits until the page has handled what came before and drawn two frames. */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until the page is idle: what came before is handled, every request it sent to the stand-in is
 * answered and the answers are drawn. After a tap that must send or show nothing, it would have by then.
 */
export async function expectIdle(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('expectIdle needs the page of the test fixture');
  await afterNextFrames(page);
  await expect.poll(() => open.size).toBe(0);
  await afterNextFrames(page);
}

/** Waits until the element has stopped moving (a sheet sliding in, a strip settling). */
export async function expectStill(locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await afterNextFrames(locator.page());
      const after = await locator.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
}

const column = (page: Page, i: number) =>
  page.locator('[data-testid="zov-picker-wheels"] .adm-picker-view-column').nth(i);

/** Turns a wheel of the open picker to the row with this label; the wheel reports its choice. */
export async function pick(page: Page, col: number, label: string): Promise<void> {
  const exact = new RegExp(`^${label}$`);
  await column(page, col)
    .locator('.adm-picker-view-column-item')
    .filter({ hasText: exact })
    .dispatchEvent('click');
  await expect(column(page, col).locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(
    exact,
  );
}

/** A finger tap in the middle of the element. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // A finger lands on what shows: a page still fading out takes no taps.
  await expect(page.locator('.zov-page-leaving')).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps a control that must say it is disabled, with a finger (Playwright's own tap waits for it to be
 * enabled), and waits until whatever it would have done would have happened.
 */
export async function tapDisabled(page: Page, target: Locator): Promise<void> {
  await expect(target).toHaveAttribute('aria-disabled', 'true');
  await tap(page, target);
  await expectIdle(page);
}
