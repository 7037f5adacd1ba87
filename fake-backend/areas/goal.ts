import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerGoal(api: Hono<Env>): void {
  void api;
}
