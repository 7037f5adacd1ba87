// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { setNow } from './clock';
import { PARENT_P, issueToken } from './people';
import { resetState } from './state';

/**
 * Checks injected faults against an app called in-process through app.request. Each test starts
 * from reset state, a fixed clock and a new token, registers a fault with fault(), then looks at
 * what post() gets back from the list path.
 */
const app = createApp();
let token = '';
const LIST = '/matter/appUserMatter/list';

/**
 * Returns raw text because a dropped answer is empty and JSON.parse would throw on it.
 */
async function post(path: string, body: unknown) {
  const res = await app.request(`/tobrenal${path}`, {
    method: 'POST',
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text };
}

const fault = (f: Record<string, unknown>) =>
  app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ method: 'POST', path: LIST, ...f }) });

const day = (queryDate: string) => ({ queryDate, userIdList: [PARENT_P], matterClassifyId: null });
// Outside a real server a dropped connection shows as an empty 500.
const dropped = { status: 500, text: '' };

beforeEach(() => {
  resetState();
  // Months count from 0: this is 02:00 UTC on 7 March 2025, 10:00 in Shanghai, so the first date
  // the tests ask for is today.
  setNow(Date.UTC(2025, 2, 7, 2));
  token = issueToken(PARENT_P).token;
});

describe('faults', () => {
  it('a drop holds for the browser re-sending the same request, not for another one', async () => {
    await fault({ drop: true });
    expect(await post(LIST, day('2025-03-07'))).toEqual(dropped);
    // Chromium sends it again by itself, on each connection it keeps: each must fail too.
    for (let i = 0; i < 5; i++) expect(await post(LIST, day('2025-03-07'))).toEqual(dropped);
    // Another date changes the body and with it the request key, so the remembered drop does not
    // match.
    const other = await post(LIST, day('2025-03-08'));
    expect(other.status).toBe(200);
    expect(JSON.parse(other.text).code).toBe(200);
  });

  it('a delay alone is a slow server whose real answer arrives; with a body the body answers', async () => {
    await fault({ delayMs: 20 });
    expect(JSON.parse((await post(LIST, day('2025-03-07'))).text)).toMatchObject({ code: 200 });
    await fault({ delayMs: 20, body: { code: 500, message: '慢且失败' } });
    expect(JSON.parse((await post(LIST, day('2025-03-07'))).text)).toEqual({
      code: 500,
      message: '慢且失败',
    });
  });
});
