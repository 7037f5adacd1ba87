/*
 * Answers one GET route with the transcript currently held in the development switches.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { Env } from '../http';
import { switches } from '../dev_control';

export function registerBox(api: Hono<Env>): void {
  api.get('/box/appMagicBox', (c) => ok(c, { transcript: switches().magicBox }));
}
