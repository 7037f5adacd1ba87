import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerMatter(api: Hono<Env>): void {
  void api;
}
