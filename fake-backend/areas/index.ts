import type { Hono } from 'hono';
import type { Env } from '../http';
import { registerParentUser } from './parent_user';
import { registerSystem } from './system';
import { registerBox } from './box';
import { registerLogin } from './login';
import { registerMatter } from './matter';
import { registerGoal } from './goal';
import { registerReward } from './reward';
import { registerTranscript } from './transcript';
import { registerFamily } from './family';
import { registerUpload, registerUploadFiles } from './upload';
import { registerAccount } from './account';
import { registerFiles as registerStaticFiles } from './files';

/** Files served outside the API prefixes, without a token. */
export function registerFiles(app: Hono<Env>): void {
  registerStaticFiles(app);
  registerUploadFiles(app);
}

/** Paths that answer without a token (and never with 401). */
export const PUBLIC_PATHS = new Set([
  '/parent/appLogin/sms',
  '/parent/appLogin/phoneLogin',
  '/parent/appLogin/passwordLogin',
  '/system/appUserAgreement/list',
  '/system/appUserAgreement/queryById',
]);

/** The refresh accepts a token that expired less than a day ago. */
export const GRACE_PATHS = new Set(['/parent/appParentUser/updateToken']);

export function registerAreas(api: Hono<Env>): void {
  registerParentUser(api);
  registerSystem(api);
  registerBox(api);
  registerLogin(api);
  registerMatter(api);
  registerGoal(api);
  registerReward(api);
  registerTranscript(api);
  registerFamily(api);
  registerUpload(api);
  registerAccount(api);
}
