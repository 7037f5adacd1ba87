export type RawQuery = Map<string, (string | null)[]>;

/** Reads the raw query text: a bare key is null, "key=" is "", a repeated key a list; no "+" to blank. */
export function parseRawQuery(raw: string): RawQuery {
  const out: RawQuery = new Map();
  if (!raw) return out;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? null : decodeURIComponent(piece.slice(eq + 1));
    const list = out.get(key) ?? [];
    list.push(value);
    out.set(key, list);
  }
  return out;
}

export function rawQueryOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? '' : url.slice(i + 1);
}

export class Query {
  constructor(readonly map: RawQuery) {}

  static of(url: string): Query {
    return new Query(parseRawQuery(rawQueryOf(url)));
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** The first value: null for a bare key, undefined when absent. */
  get(key: string): string | null | undefined {
    const list = this.map.get(key);
    return list === undefined ? undefined : list[0];
  }

  list(key: string): string[] {
    return (this.map.get(key) ?? []).filter((v): v is string => v !== null);
  }
}
