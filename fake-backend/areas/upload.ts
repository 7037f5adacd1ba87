import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerUpload(api: Hono<Env>): void {
  void api;
}
