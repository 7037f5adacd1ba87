import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export const API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '7009'}`;
export const API_BASE = `${API_ORIGIN}/tobrenal`;
export const SEEDED_PHONE = '13800000000';
export const SEEDED_PASSWORD = 'abc12345';

export interface Session {
  token: string;
  expirationTime: number;
  user: Record<string, unknown>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The stand-in's development control routes. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/reset`);
  }

  async session(puPhone = SEEDED_PHONE): Promise<Session> {
    const r = await this.request.post(`${API_ORIGIN}/__dev/session`, { data: { puPhone } });
    return (await r.json()) as Session;
  }

  async sms(mobile: string, type = '0'): Promise<string> {
    const r = await this.request.get(`${API_ORIGIN}/__dev/sms`, { params: { mobile, type } });
    return ((await r.json()) as { code: string }).code;
  }

  async fault(f: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/fault`, { data: f });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get(`${API_ORIGIN}/__dev/requests`)).json()) as LoggedRequest[];
  }

  async clock(now: number | null): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/clock`, { data: { now } });
  }

  async switches(s: {
    version?: unknown;
    changedAgreementIds?: string[];
    magicBox?: unknown;
  }): Promise<void> {
    await this.request.post(`${API_ORIGIN}/__dev/switches`, { data: s });
  }

  /** A direct API call with a token, for arranging data. */
  async api(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, token: string, data?: unknown) {
    const r = await this.request.fetch(`${API_BASE}${path}`, {
      method,
      headers: { 'X-Access-Token': token, 'Login-Type': 'parent', 'Content-Type': 'application/json' },
      data: data === undefined ? undefined : JSON.stringify(data),
    });
    return (await r.json()) as { code: number; message: string; result: any; success: boolean };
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

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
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
  const asked = async () => (await backend.requests()).filter((r) => r.path === path).length;
  const before = await asked();
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect.poll(asked).toBeGreaterThan(before);
}
