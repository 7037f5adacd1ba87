/*
 * Builds the fake backend's Hono app: CORS handling around everything, control routes under
 * /__dev, and the API areas mounted behind one shared pipeline. The pipeline parses and logs an
 * API request, lets an injected fault cut or replace the answer, and checks the token unless the
 * path is public. A request that passes reaches its area handler with the parsed body and the
 * parent stored in the context. A Refusal thrown on the way becomes a JSON envelope in the API's
 * error handler.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { Context } from 'hono';
import { Refusal } from './envelope';
import {
  faults,
  isResendOfDrop,
  noteDrop,
  requestKey,
  requestLog,
  switches,
  takeFault,
  type Fault,
} from './dev_control';
import type { Env } from './http';
import { people, issueToken, parentJson, sessions, familiesOf } from './people';
import { mintInvitation } from './invitations';
import { now, setNow } from './clock';
import { resetState } from './state';
import { Query, rawQueryOf } from './query';
import { registerAreas, PUBLIC_PATHS, GRACE_PATHS, registerFiles } from './areas/index';
import { lastSmsCode } from './sms';

const PREFIXES = ['/prod-api/tobrenal', '/tobrenal'];

/**
 * Strips the prefix, so /tobrenal/box/appMagicBox gives /box/appMagicBox and the bare prefix gives
 * "/". The slash in the test keeps /tobrenalx from matching; null means the path is outside the
 * API.
 */
function apiPath(pathname: string): string | null {
  for (const p of PREFIXES)
    if (pathname === p || pathname.startsWith(`${p}/`)) return pathname.slice(p.length) || '/';
  return null;
}

function corsHeaders(c: Context): Record<string, string> {
  // A localhost origin is echoed and others get "*". As the answer depends on the request's
  // origin, Vary stops a cache from reusing it for another one.
  const origin = c.req.header('origin');
  const allowed = origin && /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
  return {
    'Access-Control-Allow-Origin': allowed ? origin : '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Login-Type, X-Access-Token',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function readBody(c: Context): Promise<unknown> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD') return null;
  const type = c.req.header('content-type') ?? '';
  // A body stream can be read once, so the clone is consumed here and the original request stays
  // readable for a handler.
  const raw = c.req.raw.clone();
  if (type.includes('multipart/form-data')) {
    const form = await raw.formData();
    // Uploaded files are reduced to name, type and size, so their bytes stay out of the request
    // log.
    const parts: unknown[] = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else parts.push({ name, filename: value.name, type: value.type, size: value.size });
    }
    return { multipart: parts };
  }
  const text = await raw.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON is passed on as a plain string instead of failing the request, so it
    // still gets logged.
    return text;
  }
}

/**
 * Under a Node server the request's socket is destroyed, so the client sees a broken connection.
 * Where the environment carries no socket, the 500 is what the caller receives.
 */
function dropConnection(c: Context): Response {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  env?.incoming?.socket?.destroy();
  return new Response(null, { status: 500 });
}

/**
 * The wait comes first, so a fault with both a delay and a drop cuts the connection late. Without
 * status and body the answer is 200 with an empty object.
 */
async function applyFault(c: Context, fault: Fault): Promise<Response> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) return dropConnection(c);
  const status = fault.status ?? 200;
  if (typeof fault.body === 'string')
    return c.body(fault.body, status as 200, { 'Content-Type': 'text/plain; charset=utf-8' });
  return c.json(fault.body ?? {}, status as 200);
}

function unauthorised(c: Context) {
  return c.json({ code: 401, message: '登录已失效，请重新登录', result: null, success: false }, 401);
}

export function createApp(): Hono<Env> {
  const app = new Hono<Env>();

  // Preflights end here and never reach the log, the faults or the token check. Other answers get
  // their headers after next(), once the final response exists.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return c.body(null, 204, corsHeaders(c));
    await next();
    for (const [k, v] of Object.entries(corsHeaders(c))) c.res.headers.set(k, v);
  });

  // Development control routes: tests reset, seed sessions, read SMS codes, inject faults and read the log.
  app.post('/__dev/reset', (c) => {
    resetState();
    setNow(null);
    return c.json({});
  });
  app.post('/__dev/session', async (c) => {
    const { puPhone } = (await c.req.json()) as { puPhone?: string };
    const parent = [...people().parents.values()].find((p) => p.puPhone === puPhone && !p.cancelled);
    if (!parent) return c.json({ message: 'no such seeded parent' }, 404);
    const session = issueToken(parent.id, true);
    return c.json({ token: session.token, expirationTime: session.expiresAt, user: parentJson(parent) });
  });
  app.get('/__dev/sms', (c) => {
    const q = Query.of(c.req.url);
    const code = lastSmsCode(q.get('mobile') ?? '', q.get('type') ?? '');
    return code === null ? c.json({ message: 'none' }, 404) : c.json({ code });
  });
  app.post('/__dev/fault', async (c) => {
    const f = (await c.req.json()) as Omit<Fault, 'times'> & { times?: number };
    // A fault sent without a count is stored with times 1, and "post" is stored as "POST", the
    // form in which requests carry their method.
    faults().push({ ...f, method: f.method.toUpperCase(), times: f.times ?? 1 });
    return c.json({});
  });
  app.get('/__dev/requests', (c) => c.json(requestLog()));
  app.post('/__dev/clock', async (c) => {
    const { now: at } = (await c.req.json()) as { now: number | null };
    setNow(at);
    return c.json({});
  });
  // Mints a live invitation code, as the inviting parent's code page would.
  app.post('/__dev/invitation', async (c) => {
    const { familyId, inviterPhone } = (await c.req.json()) as { familyId?: string; inviterPhone?: string };
    const inviter = [...people().parents.values()].find((p) => p.puPhone === inviterPhone && !p.cancelled);
    if (!inviter) return c.json({ message: 'no such seeded parent' }, 404);
    // Without a familyId the inviter's first family is taken. In both cases the inviter must be
    // one of its members.
    const family = familyId ? people().families.get(familyId) : familiesOf(inviter.id)[0];
    if (!family || !family.memberIds.includes(inviter.id))
      return c.json({ message: 'no such family of the inviter' }, 404);
    return c.json({ code: mintInvitation(family.id, inviter.id, '').code });
  });
  app.post('/__dev/switches', async (c) => {
    Object.assign(switches(), await c.req.json());
    return c.json({});
  });

  const api = new Hono<Env>();
  const pipeline: MiddlewareHandler<Env> = async (c, next) => {
    const path = apiPath(new URL(c.req.url).pathname) ?? '';
    const body = await readBody(c);
    c.set('body', body);
    requestLog().push({
      method: c.req.method,
      path,
      query: rawQueryOf(c.req.url),
      headers: Object.fromEntries([...c.req.raw.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
      body,
    });
    // A resend of a dropped request is cut before takeFault is called, so it does not take a
    // queued fault meant for another request.
    const key = requestKey(c.req.method, path, rawQueryOf(c.req.url), body);
    if (isResendOfDrop(key)) {
      c.res = dropConnection(c);
      return;
    }
    const fault = takeFault(c.req.method, path);
    if (fault?.drop) noteDrop(key);
    if (fault) {
      // A delay alone is a slow server: the route still answers, late.
      const delayOnly = fault.drop !== true && fault.status === undefined && fault.body === undefined;
      // { delayMs: 3000 } waits three seconds and goes on to the token check; adding status 503
      // sends the fault through applyFault, which ends the request there.
      if (delayOnly) await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
      else {
        c.res = await applyFault(c, fault);
        return;
      }
    }
    if (!PUBLIC_PATHS.has(path)) {
      const token = c.req.header('x-access-token') ?? '';
      const session = token ? sessions().get(token) : undefined;
      // On a grace path a token still passes for 24 hours (86,400,000 ms) after it expires.
      // Elsewhere it fails from the very millisecond of its expiry.
      const graceMs = GRACE_PATHS.has(path) ? 86_400_000 : 0;
      const parent = session ? people().parents.get(session.userId) : undefined;
      if (!session || !parent || parent.cancelled || session.expiresAt + graceMs <= now()) {
        c.res = unauthorised(c);
        return;
      }
      c.set('user', parent);
    }
    await next();
  };
  api.use('*', pipeline);
  // Both answers go out with HTTP status 200 and carry the failure in the envelope's code, unlike
  // the expired login, which is a real HTTP 401.
  api.onError((err, c) => {
    if (err instanceof Refusal)
      return c.json({ code: err.code, message: err.message, result: null, success: false });
    console.error(err);
    return c.json({ code: 500, message: '服务器内部错误', result: null, success: false });
  });
  registerAreas(api);

  // Mounting copies the routes registered so far, so the pipeline, the error handler and the areas
  // must be in place on api before this loop.
  for (const prefix of PREFIXES) app.route(prefix, api);
  registerFiles(app);
  // Mounted areas fall through to here: an unknown API path (or method) still answers the envelope.
  app.notFound((c) => {
    if (apiPath(new URL(c.req.url).pathname) === null) return c.text('Not Found', 404);
    return c.json({ code: 404, message: '接口不存在', result: null, success: false }, 404);
  });
  return app;
}
