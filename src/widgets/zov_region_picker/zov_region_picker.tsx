import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { getChina } from '@/requests/app_china';
import { useCancelToken } from '@/shared/use_cancel_token';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { RegionPicker } from '@/widgets/picker/region_picker';
import { SheetField } from '@/widgets/picker/sheet_field';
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
  /**
   * When given, a failed load is reported (with `null` when the API client has told the user
   * already) and the field offers another try in place of its value; without it the field stays
   * on its placeholder.
   */
  onLoadFailure?: ((reason: string | null) => void) | null;
}

export const REGIONS_FAILED = '获取城市列表失败';

/** What a form does with a failed load: the reason as an error toast, none after the client's own. */
export function toastLoadFailure(reason: string | null): void {
  if (reason !== null) EasyLoading.showError(reason);
}
export const RETRY_TEXT = '加载失败，点击重试';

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

  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    const fail = (reason: string | null) => {
      if (!alive) return;
      setFailed(true);
      latest.current.onLoadFailure?.(reason);
    };
    getChina(cancelToken).then(
      (reply) => {
        if (!alive) return;
        if (!isSuccess(reply))
          return fail(isTransportFailure(reply) ? null : loadFailureText(reply, REGIONS_FAILED));
        let regions: RegionRecord[];
        try {
          regions = readRegionTree(resultOf(reply));
        } catch (e) {
          console.warn('unreadable regions:', e);
          return fail(REGIONS_FAILED);
        }
        setFailed(false);
        setTree({ regions, linked: convertData(regions) });
      },
      (e: unknown) => {
        console.warn('regions failed:', e);
        fail(REGIONS_FAILED);
      },
    );
    return () => {
      alive = false;
    };
  }, [cancelToken, attempt]);

  const testId = props.testId ?? 'zov-region-picker';
  // The stored place cannot be named without the list: say so, never "nothing chosen".
  if (failed && props.onLoadFailure)
    return (
      <SheetField
        testId={testId}
        text={RETRY_TEXT}
        valueColor="#b42318"
        onTap={() => {
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    );

  const records = lookupRecords(tree.regions, props, picked);
  const initialData =
    tree.regions.length === 0 || !records.province
      ? [0, 0, 0]
      : [records.province.name, records.city?.name ?? 0, records.district?.name ?? 0];

  return (
    <RegionPicker
      testId={testId}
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
