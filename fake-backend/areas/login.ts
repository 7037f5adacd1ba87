import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerLogin(api: Hono<Env>): void {
  void api;
}
