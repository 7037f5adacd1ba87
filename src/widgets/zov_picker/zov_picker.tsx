/*
 * Opens wheel pickers in bottom sheets for independent columns, for dates, and for linked columns
 * where an outer choice decides the inner ones. Each static method hands showBottomSheet a render
 * function, and the sheet it draws copies the initial values into its own state once. KeyWheels is
 * controlled by that state: a turn of a wheel updates the state, and the next render feeds columns
 * and positions back. The caller hears nothing while wheels turn. Confirming passes the current
 * state and the sheet handle to the callback, while cancelling closes the sheet without calling
 * it.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { SheetBar, showBottomSheet } from './bottom_sheet';
import {
  clampParts,
  dateColumns,
  dateResultMap,
  moveWheel,
  unitLabel,
  type DateColumn,
  type DateParts,
  type DateResultMap,
  type DateTriple,
  type DateWheelFlags,
} from './date_wheels';
import { KeyWheels } from './key_wheels';
import { linkedColumns, type LinkedData, type LinkedSelection } from './linked_columns';
import './zov_picker.css';

export type PickerSheet = OverlayHandle<unknown>;

/** The kit pickers' barrier: fontGyColor2 at 60 %. */
const pickerBarrier = 'rgba(0,0,0,0.36)';
const pickerGreen = '#31D186';

/**
 * The frame takes its heights from the sheet inside it, because the bar and wheels differ in size
 * between pickers. Without boxHeight, or with 0, no inline height is set.
 */
interface PanelProps {
  barHeight: number;
  title?: string | null;
  titleWeight?: number;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  boxHeight?: number;
}

function PickerPanel({
  barHeight,
  title,
  titleWeight,
  confirmText,
  onCancel,
  onConfirm,
  children,
  boxHeight,
}: PanelProps) {
  const actionStyle: CSSProperties = { fontSize: 16, lineHeight: '24px' };
  return (
    <div
      className="zov-picker-panel"
      data-testid="zov-picker"
      style={boxHeight ? { height: boxHeight } : undefined}
    >
      <SheetBar
        testId="zov-picker"
        style={{ height: barHeight, padding: '0 16px' }}
        title={title ?? ''}
        titleStyle={titleWeight ? { fontWeight: titleWeight } : undefined}
        actionStyle={actionStyle}
        confirmText={confirmText}
        confirmColor={pickerGreen}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
      {children}
    </div>
  );
}

/**
 * KeyWheels gets its size through CSS custom properties, which CSSProperties does not list, hence
 * the cast. A row is a fifth of the height: 200 gives 40px rows and 184 gives 36.8px.
 */
function wheelStyle(height: number): CSSProperties {
  return {
    '--height': `${height}px`,
    '--item-height': `${height / 5}px`,
    '--item-font-size': '16px',
  } as CSSProperties;
}

/**
 * The value of an entry is its index, not its label, so two equal labels in one column remain
 * separate choices.
 */
function indexColumns(columns: readonly (readonly string[])[]) {
  return columns.map((col) => col.map((label, i) => ({ label, value: i })));
}

/**
 * An empty column yields -1, meaning no entry. A bad index falls back to the first entry, not the
 * nearest one: index 7 in a column of 5 becomes 0.
 */
function clampIndex(index: number | undefined, length: number): number {
  if (length === 0) return -1;
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= length) return 0;
  return index;
}

/** A wheel's name: its own, else the sheet's title, with its place when there are several. */
function wheelLabels(
  count: number,
  title: string | null | undefined,
  own?: readonly (string | null)[] | null,
) {
  // With three wheels and the title 城市, the second unnamed wheel is called "城市 第2列". Without a
  // title it is "第2列", and a single unnamed wheel without a title is "选项". An empty own name
  // counts as no name.
  return Array.from({ length: count }, (_, i) => {
    const named = own?.[i];
    if (named) return named;
    const place = count > 1 ? `第${i + 1}列` : '';
    return title ? `${title}${place ? ` ${place}` : ''}` : place || '选项';
  });
}

function MultiSheet(props: {
  data: readonly (readonly string[])[];
  initialIndexes?: readonly number[] | null;
  title?: string | null;
  columnLabels?: readonly (string | null)[] | null;
  /**
   * Gets one index per column in column order, with -1 for a column that has no entry.
   */
  onConfirm: (indexes: number[]) => void;
  onCancel: () => void;
}) {
  // Read on mount only, so later changes to the props do not move the wheels. Missing indexes
  // start at 0. State marks "no entry" as -1 while KeyWheels uses null, so the value is converted
  // in both directions below.
  const [indexes, setIndexes] = useState<number[]>(() =>
    props.data.map((col, i) => clampIndex(props.initialIndexes?.[i] ?? 0, col.length)),
  );
  return (
    <PickerPanel
      barHeight={56}
      title={props.title}
      confirmText="确定"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(indexes)}
    >
      <KeyWheels
        labels={wheelLabels(props.data.length, props.title, props.columnLabels)}
        style={wheelStyle(200)}
        columns={indexColumns(props.data)}
        value={indexes.map((i) => (i < 0 ? null : i))}
        onChange={(v: PickerValue[]) => setIndexes(v.map((x) => (typeof x === 'number' ? x : -1)))}
      />
    </PickerPanel>
  );
}

interface DateSheetProps {
  start: DateTriple;
  end: DateTriple;
  /**
   * Year, month, day and optionally hour and minute, in that order; clampParts receives it
   * together with start and end before it becomes state.
   */
  initial: readonly number[];
  flags: DateWheelFlags;
  title: string;
  barHeight: number;
  wheelHeight: number;
  extension?: ReactNode;
  boxHeight?: number;
  onConfirm: (map: DateResultMap) => void;
  onCancel: () => void;
}

const wheelNames: Record<DateColumn['kind'], string> = {
  year: '年份',
  month: '月份',
  day: '日期',
  hour: '小时',
  minute: '分钟',
};

function DateSheet(props: DateSheetProps) {
  const { start, end, flags } = props;
  const [parts, setParts] = useState<DateParts>(() => clampParts(props.initial, start, end));
  // Recomputed on every render from the current parts, so the columns can follow a move of another
  // wheel.
  const cols = dateColumns(parts, start, end, flags);
  // Keyed by unit, so each column finds its part by kind and not by its place among the columns
  // shown.
  const position = { year: parts[0], month: parts[1], day: parts[2], hour: parts[3], minute: parts[4] };
  return (
    <PickerPanel
      barHeight={props.barHeight}
      title={props.title}
      titleWeight={400}
      confirmText="确认"
      boxHeight={props.boxHeight}
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(dateResultMap(parts, flags))}
    >
      <KeyWheels
        labels={cols.map((c) => (props.title ? `${props.title} ${wheelNames[c.kind]}` : wheelNames[c.kind]))}
        style={wheelStyle(props.wheelHeight)}
        columns={cols.map((c) => c.values.map((n) => ({ label: unitLabel(c.kind, n), value: n })))}
        value={cols.map((c) => position[c.kind])}
        onChange={(v: PickerValue[]) => {
          // The updater works on the newest parts, even if another change was queued since this
          // render. Values arrive in the order of cols, so index i ties a value to its kind.
          setParts((p) => {
            let next = p;
            // Each moved wheel is applied on top of the result of the wheels before it, which is
            // why the comparison reads next and not p.
            cols.forEach((c, i) => {
              const n = v[i];
              if (
                typeof n === 'number' &&
                n !== next[['year', 'month', 'day', 'hour', 'minute'].indexOf(c.kind)]
              ) {
                next = moveWheel(next, c.kind, n, start, end);
              }
            });
            // When no wheel moved this is still the same array, and React can skip the update.
            return next;
          });
        }}
      />
      {props.extension}
    </PickerPanel>
  );
}

function LinkedSheet(props: {
  data: LinkedData;
  initialData: readonly unknown[];
  columnLabels?: readonly (string | null)[] | null;
  onConfirm: (selection: LinkedSelection) => void;
  onCancel: () => void;
}) {
  // Columns and selection live in one state value because they come from the same linkedColumns
  // call; updating them separately could pair a selection with the wrong columns.
  const [state, setState] = useState(() => linkedColumns(props.data, props.initialData));
  const { columns, selection } = state;
  return (
    <PickerPanel
      barHeight={55.5}
      confirmText="确定"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(selection)}
    >
      <KeyWheels
        labels={wheelLabels(3, null, props.columnLabels)}
        style={wheelStyle(200)}
        columns={indexColumns(columns)}
        value={columns.map((col, i) => {
          // The selection holds names while the wheels work with indexes. A null selection, or a
          // name that is not in its column, leaves that wheel without a position.
          const at = selection[i] === null ? -1 : col.indexOf(selection[i]!);
          return at < 0 ? null : at;
        })}
        onChange={(v: PickerValue[]) => {
          setState((s) => {
            // Indexes are turned back into names against the columns in state, since an index
            // means nothing once a column is refilled.
            const wanted = s.columns.map((col, i) => (typeof v[i] === 'number' ? col[v[i] as number] : null));
            // A moved outer wheel refills the wheels to its right from their first entries.
            const changed = wanted.findIndex((w, i) => w !== s.selection[i]);
            // No name differs from the selection, so the same state is returned and nothing is
            // rebuilt.
            if (changed < 0) return s;
            // If the middle wheel moves, changed is 1 and keep becomes [outer, new middle, null]:
            // the outer choice stays and the old inner one is dropped.
            const keep = wanted.map((w, i) => (i <= changed ? w : null));
            return linkedColumns(props.data, keep);
          });
        }}
      />
    </PickerPanel>
  );
}

function flag(v: boolean | null | undefined, fallback: boolean): boolean {
  // A flag passed as null shows its wheel.
  if (v === null) return true;
  // Only undefined reaches the fallback here: flag(undefined, false) is false, while flag(null,
  // false) has already returned true.
  return v ?? fallback;
}

function today(): number[] {
  const now = new Date();
  // getMonth counts from 0, so 1 is added to match the 1-based months of the date triples. The
  // date is in local time and carries no hour or minute.
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

/**
 * Left out, the range starts on 1 January 1970 with the year wheel on and the hour and minute
 * wheels off.
 */
export interface DatePickerOptions {
  dateStart?: DateTriple;
  useHour?: boolean | null;
  useMinute?: boolean | null;
  useYear?: boolean | null;
}

/**
 * The one place that opens a wheel picker. Every sheet stays open after its confirm control:
 * the callback uses the values and then closes the sheet it is given.
 */
export class ZovPicker {
  static showMultiPicker(
    data: readonly (readonly string[])[],
    onConfirm: (indexes: number[], sheet: PickerSheet) => void,
    {
      initialIndexes,
      title,
      columnLabels,
    }: {
      initialIndexes?: readonly number[] | null;
      title?: string | null;
      /** The wheels' names for assistive tech, where the title does not name them. */
      columnLabels?: readonly (string | null)[] | null;
    } = {},
  ): PickerSheet {
    // The render function closes over the handle, so cancel can close the sheet and the caller's
    // callback receives that same handle.
    return showBottomSheet(
      (sheet) => (
        <MultiSheet
          data={data}
          initialIndexes={initialIndexes}
          title={title}
          columnLabels={columnLabels}
          onCancel={() => sheet.close()}
          onConfirm={(indexes) => onConfirm(indexes, sheet)}
        />
      ),
      { barrierColor: pickerBarrier, testId: 'zov-picker-popup' },
    );
  }

  static showDatePicker(
    dateEnd: DateTriple,
    dateInitial: readonly number[] | null,
    onConfirm: (map: DateResultMap, sheet: PickerSheet) => void,
    title: string,
    { dateStart = [1970, 1, 1], useHour = false, useMinute = false, useYear = true }: DatePickerOptions = {},
  ): PickerSheet {
    // The parameter defaults have already replaced undefined, so null is the one value that flag
    // changes here.
    const flags: DateWheelFlags = {
      useYear: flag(useYear, true),
      useHour: flag(useHour, false),
      useMinute: flag(useMinute, false),
    };
    return showBottomSheet(
      (sheet) => (
        <DateSheet
          start={dateStart}
          end={dateEnd}
          initial={dateInitial ?? today()}
          flags={flags}
          title={title}
          barHeight={55.5}
          wheelHeight={200}
          onCancel={() => sheet.close()}
          onConfirm={(map) => onConfirm(map, sheet)}
        />
      ),
      { barrierColor: pickerBarrier, testId: 'zov-picker-popup' },
    );
  }

  /**
   * initialData goes to linkedColumns unchecked, which is why its entries are typed unknown.
   */
  static showMultiLinkedPicker(
    data: LinkedData,
    initialData: readonly unknown[],
    onConfirm: (selection: LinkedSelection, sheet: PickerSheet) => void,
    { columnLabels }: { columnLabels?: readonly (string | null)[] | null } = {},
  ): PickerSheet {
    return showBottomSheet(
      (sheet) => (
        <LinkedSheet
          data={data}
          initialData={initialData}
          columnLabels={columnLabels}
          onCancel={() => sheet.close()}
          onConfirm={(selection) => onConfirm(selection, sheet)}
        />
      ),
      { barrierColor: pickerBarrier, testId: 'zov-picker-popup' },
    );
  }

  /**
   * The range start and the flags are fixed here, with hour and minute off. The extension is drawn
   * below the wheels, and the caller must state its height because the panel gets a fixed one.
   */
  static showDatePickerWithExtend(
    dateEnd: DateTriple,
    extension: ReactNode,
    dateInitial: readonly number[] | null,
    onConfirm: (map: DateResultMap, sheet: PickerSheet) => void,
    title: string,
    extensionHeight: number,
  ): PickerSheet {
    // With an extensionHeight of 100 the box is 58 + 184 + 100 = 342px. The bar itself is 57.5px,
    // so the sum leaves half a pixel over.
    return showBottomSheet(
      (sheet) => (
        <DateSheet
          start={[1970, 1, 1]}
          end={dateEnd}
          initial={dateInitial ?? today()}
          flags={{ useYear: true, useHour: false, useMinute: false }}
          title={title}
          barHeight={57.5}
          wheelHeight={184}
          boxHeight={58 + 184 + extensionHeight}
          extension={extension}
          onCancel={() => sheet.close()}
          onConfirm={(map) => onConfirm(map, sheet)}
        />
      ),
      { barrierColor: pickerBarrier, testId: 'zov-picker-popup' },
    );
  }
}
