import { useEffect, useRef, useState } from 'react';
import { getChina } from '@/requests/app_china';
import { resultOf } from '@/shared/reply';
import { useCancelToken } from '@/shared/use_cancel_token';
import { RegionPicker } from '@/widgets/picker/region_picker';
import {
  convertData,
  lookupRecords,
  readRegionTree,
  regionText,
  resolvePick,
  type RegionRecord,
  type RegionRecords,
} from './convert_data';

export interface ZovRegionPickerProps {
  disabled?: boolean | null;
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  /** [province id, city id, district id]; null for a level the pick has no record of. */
  onChange?: ((ids: [number | null, number | null, number | null]) => void) | null;
  testId?: string;
}

const none: RegionRecords = { province: null, city: null, district: null };

/** The province, city and district field; loads the region tree itself, once. */
export function ZovRegionPicker(props: ZovRegionPickerProps) {
  const cancelToken = useCancelToken();
  const [tree, setTree] = useState<{ regions: RegionRecord[]; linked: ReturnType<typeof convertData> }>(
    () => ({
      regions: [],
      linked: new Map(),
    }),
  );
  const [picked, setPicked] = useState<RegionRecords>(none);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let alive = true;
    getChina(cancelToken)
      .then((reply) => {
        if (!alive) return;
        const regions = readRegionTree(resultOf(reply));
        setTree({ regions, linked: convertData(regions) });
      })
      // A failed or malformed load leaves the field on its placeholder, without a message.
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [cancelToken]);

  const records = lookupRecords(tree.regions, props, picked);
  const initialData =
    tree.regions.length === 0 || !records.province
      ? [0, 0, 0]
      : [records.province.name, records.city?.name ?? 0, records.district?.name ?? 0];

  return (
    <RegionPicker
      testId={props.testId ?? 'zov-region-picker'}
      disabled={props.disabled}
      data={tree.linked}
      placeholder="请选择城市"
      value={regionText(records)}
      initialData={initialData}
      onChange={(names) => {
        const found = resolvePick(tree.regions, names);
        latest.current.onChange?.([
          found.province?.id ?? null,
          found.city?.id ?? null,
          found.district?.id ?? null,
        ]);
        setPicked(found);
      }}
    />
  );
}
