export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];

/**
 * The one query form the backend reads: null as a bare key, '' as "key=",
 * a list as its key repeated (an empty list not at all), every value percent-encoded.
 */
export function encodeQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === null || value === undefined) parts.push(k);
    else if (Array.isArray(value)) for (const v of value) parts.push(`${k}=${encodeURIComponent(String(v))}`);
    else parts.push(`${k}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}
