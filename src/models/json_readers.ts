// Strict readers: a value of the wrong type is a TypeError, as the backend's records demand.

export type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow the value after a failed check, so the readers
 * can return it without a fallback. The message gives the type, not the value; a list shows up as
 * `object`.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

/**
 * Arrays need their own check because `typeof` calls them objects too. The same object comes back,
 * its fields still unchecked.
 */
export function asObject(value: unknown, what = 'record'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'an object', value);
  return value as Json;
}

export function reqString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/**
 * A missing key and an explicit null both give null; an empty string is a value and is returned as
 * it is.
 */
export function optString(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return v;
}

/**
 * `Number.isInteger` also refuses NaN and the infinities. 3.0 passes, being the same number as 3,
 * while 3.5 and the text "3" throw.
 */
export function reqInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer or null', v);
  return v;
}

export function optNumber(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'a number or null', v);
  return v;
}

export function reqNumber(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function reqBool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function optBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'a boolean or null', v);
  return v;
}

/**
 * `read` gets the raw item, not a checked record as in `readList`, so a list of plain texts can be
 * read too.
 */
export function optList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'a list or null', v);
  return v.map(read);
}

/** Every item must be a record that `read` accepts: one it cannot read fails the whole list. */
export function readList<T>(value: unknown, read: (item: Json) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  // The index goes into the name: a null as the second item of `children` is reported as
  // `children[1]`. An item that `read` itself refuses is reported under the name `read` gives.
  return value.map((item, i) => read(asObject(item, `${what}[${i}]`)));
}

/** As `readList`, for the lists whose missing or null value means "none". */
export function readListOrEmpty<T>(value: unknown, read: (item: Json) => T, what = 'list'): T[] {
  return value === undefined || value === null ? [] : readList(value, read, what);
}
