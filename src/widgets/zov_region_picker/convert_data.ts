import type { LinkedData } from '@/widgets/zov_picker/linked_columns';

/** A record of the backend's region tree: provinces hold cities, cities hold districts. */
export interface RegionRecord {
  id: number;
  name: string;
  children?: RegionRecord[] | null;
}

/** The region tree as the linked wheels need it; a later name replaces an earlier one's entries. */
export function convertData(regions: readonly RegionRecord[]): Map<string, Map<string, string[] | null>> {
  const out = new Map<string, Map<string, string[] | null>>();
  for (const province of regions) {
    const cities = new Map<string, string[] | null>();
    out.set(province.name, cities);
    for (const city of province.children ?? []) {
      cities.set(
        city.name,
        city.children === null || city.children === undefined ? null : city.children.map((d) => d.name),
      );
    }
  }
  return out;
}

/** Checks the shape of a region tree (names are texts, ids integers); throws on anything else. */
export function readRegionTree(raw: unknown, depth = 0): RegionRecord[] {
  if (!Array.isArray(raw)) throw new TypeError('region list is not a list');
  return raw.map((r: unknown) => {
    if (r === null || typeof r !== 'object') throw new TypeError('region is not an object');
    const rec = r as Record<string, unknown>;
    if (typeof rec.name !== 'string') throw new TypeError('region name is not text');
    if (typeof rec.id !== 'number' || !Number.isInteger(rec.id))
      throw new TypeError('region id is not an integer');
    const children =
      depth >= 2 || rec.children === null || rec.children === undefined
        ? null
        : readRegionTree(rec.children, depth + 1);
    return { id: rec.id, name: rec.name, children };
  });
}

function lastNamed(
  list: readonly RegionRecord[] | null | undefined,
  name: string | null,
): RegionRecord | null {
  if (name === null || !list) return null;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].name === name) return list[i];
  return null;
}

function firstNamed(
  list: readonly RegionRecord[] | null | undefined,
  name: string | null,
): RegionRecord | null {
  if (name === null || !list) return null;
  return list.find((r) => r.name === name) ?? null;
}

export interface RegionRecords {
  province: RegionRecord | null;
  city: RegionRecord | null;
  district: RegionRecord | null;
}

/**
 * The records of picked names, resolved the way `convertData` built the wheels (the last
 * province or city of a name); a level that has no record is null.
 */
export function resolvePick(
  regions: readonly RegionRecord[],
  names: readonly (string | null)[],
): RegionRecords {
  const province = lastNamed(regions, names[0] ?? null);
  const city = lastNamed(province?.children, names[1] ?? null);
  const district = firstNamed(city?.children, names[2] ?? null);
  return { province, city, district };
}

function byId(list: readonly RegionRecord[] | null | undefined, id: number): RegionRecord | null {
  return list?.find((r) => r.id === id) ?? null;
}

/**
 * The records of the owner's ids. An id not given keeps the record of the last pick; an id
 * not found, or a missing level above, leaves that level and those below without a record.
 */
export function lookupRecords(
  regions: readonly RegionRecord[],
  ids: { provinceId?: number | null; cityId?: number | null; districtId?: number | null },
  kept: RegionRecords,
): RegionRecords {
  if (regions.length === 0) return kept;
  const given = (v: number | null | undefined): v is number => v !== null && v !== undefined;
  const province = given(ids.provinceId) ? byId(regions, ids.provinceId) : kept.province;
  let city = given(ids.cityId) ? byId(province?.children, ids.cityId) : kept.city;
  if (!province) city = null;
  let district = given(ids.districtId) ? byId(city?.children, ids.districtId) : kept.district;
  if (!city) district = null;
  return { province, city, district };
}

/** The text shown: "province city district", or "province city" for a city without districts. */
export function regionText(records: RegionRecords): string | null {
  const { province, city, district } = records;
  if (district) return `${province?.name ?? ''} ${city?.name ?? ''} ${district.name ?? ''}`;
  if (
    province &&
    city &&
    (city.children === null || city.children === undefined || city.children.length === 0)
  ) {
    return `${province.name} ${city.name}`;
  }
  return null;
}

export type { LinkedData };
