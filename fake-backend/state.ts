// One in-memory store, made of named parts, each seeded by the module that owns it.

type Seed<T> = () => T;
const seeds = new Map<string, Seed<unknown>>();
const values = new Map<string, unknown>();

/** Declares a part of the store; the accessor returns its current value (re-seeded on reset). */
export function defineState<T>(name: string, seed: Seed<T>): () => T {
  if (seeds.has(name)) throw new Error(`state ${name} defined twice`);
  seeds.set(name, seed);
  return () => {
    if (!values.has(name)) values.set(name, seed());
    return values.get(name) as T;
  };
}

export function resetState(): void {
  values.clear();
}

let idCounter = 1900000000000000000n;

/** New ids are 19-digit decimal texts; never numbers, which would lose digits. */
export function newId(): string {
  idCounter += 1n;
  return idCounter.toString();
}
