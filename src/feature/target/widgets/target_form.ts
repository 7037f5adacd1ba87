import { useCallback, useRef, useState } from 'react';
import { DateTimeConverter, type DateTimeMap } from '@/utils/date_time_converter';
import type { FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import { useTextController } from '@/widgets/zov_input_view/text_controller';

const minuteText = (d: Date) => DateTimeConverter.dateTimeToString(d, { useSecond: false });

/** Begin now; end on 31 December of this year at the same time of day. */
export function startTimes(now: Date = new Date()): { begin: string; end: string } {
  const end = new Date(now.getFullYear(), 11, 31, now.getHours(), now.getMinutes());
  return { begin: minuteText(now), end: minuteText(end) };
}

export interface Period {
  begin: string;
  end: string;
}

/** A picked begin after the end swaps places with it, so the begin never lies after the end. */
export function pickBegin(p: Period, picked: Date): Period {
  return DateTimeConverter.stringToDateTime(p.end) < picked
    ? { begin: p.end, end: minuteText(picked) }
    : { begin: minuteText(picked), end: p.end };
}

export function pickEnd(p: Period, picked: Date): Period {
  return DateTimeConverter.stringToDateTime(p.begin) > picked
    ? { begin: minuteText(picked), end: p.begin }
    : { begin: p.begin, end: minuteText(picked) };
}

/** "将持续 " and the span from begin to end, without seconds. */
export function durationText(p: Period): string {
  let span: number;
  try {
    span =
      DateTimeConverter.stringToDateTime(p.end).getTime() -
      DateTimeConverter.stringToDateTime(p.begin).getTime();
  } catch {
    span = Number.NaN;
  }
  return `将持续 ${DateTimeConverter.formatDuration(span, { useSecond: false })}`;
}

/**
 * The picked moment. The picker reports its hidden seconds as -1, which would carry the time back
 * into the previous minute, so only the five wheels shown are read.
 */
export function pickedDateTime(map: DateTimeMap): Date {
  const { year, month, day, hour, minute } = map;
  return DateTimeConverter.mapToDateTime({ year, month, day, hour, minute });
}

/** The state that the create and the edit page share: text, period and the save guard. */
export function useTargetForm() {
  const controller = useTextController();
  const focusNode = useRef<FieldElement | null>(null);
  const [period, setPeriod] = useState<Period>(() => startTimes());
  const onBeginChange = useCallback(
    (map: DateTimeMap) => setPeriod((p) => pickBegin(p, pickedDateTime(map))),
    [],
  );
  const onEndChange = useCallback(
    (map: DateTimeMap) => setPeriod((p) => pickEnd(p, pickedDateTime(map))),
    [],
  );
  return { controller, focusNode, period, setPeriod, onBeginChange, onEndChange };
}
