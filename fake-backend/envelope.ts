/*
 * Gives success and refusal one JSON shape. The two helpers set no HTTP status, so a reader must
 * look at `success` or `code`; a thrown Refusal only carries its code and message to whatever
 * catches it.
 */
import type { Context } from 'hono';

export interface Envelope {
  code: number;
  message: string;
  result: unknown;
  success: boolean;
}

export function ok(c: Context, result: unknown = null, message = '操作成功') {
  return c.json({ code: 200, message, result, success: true } satisfies Envelope);
}

/** A refusal: HTTP 200 with a code other than 200 and a Chinese message. */
export function refuse(c: Context, code: number, message: string, result: unknown = null) {
  return c.json({ code, message, result, success: false } satisfies Envelope);
}

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const forbidden = () => new Refusal(403, '无权访问该数据');
export const badRequest = (key: string) => new Refusal(400, `参数错误: ${key}`);
export const notFound = (what = '数据') => new Refusal(404, `${what}不存在`);
