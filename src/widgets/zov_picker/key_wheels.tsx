import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { wheelKeyIndex } from './wheel_keys';

export interface WheelItem {
  label: string;
  value: number;
}

export interface KeyWheelsProps {
  columns: WheelItem[][];
  value: (number | null)[];
  /** Each wheel's accessible name, in column order. */
  labels: readonly string[];
  onChange: (value: PickerValue[]) => void;
  style?: CSSProperties;
}

const COLUMN = '.adm-picker-view-column';

/**
 * The kit's wheels, each also a spin button that the keyboard turns: a key hands the same
 * change a swipe would, so linked wheels refill as they do after a swipe.
 */
export function KeyWheels({ columns, value, labels, onChange, style }: KeyWheelsProps) {
  const host = useRef<HTMLDivElement>(null);

  // The kit draws the wheels and takes no props for them, so they are marked up here.
  useLayoutEffect(() => {
    host.current?.querySelectorAll<HTMLElement>(COLUMN).forEach((el, i) => {
      const column = columns[i] ?? [];
      const at = column.findIndex((item) => item.value === value[i]);
      el.tabIndex = 0;
      el.setAttribute('role', 'spinbutton');
      el.setAttribute('aria-label', labels[i] ?? '');
      el.setAttribute('aria-valuemin', column.length ? '1' : '0');
      el.setAttribute('aria-valuemax', String(column.length));
      el.setAttribute('aria-valuenow', String(at + 1));
      el.setAttribute('aria-valuetext', at < 0 ? '无' : column[at].label);
    });
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const wheels = Array.from(host.current?.querySelectorAll(COLUMN) ?? []);
    const i = wheels.indexOf(e.target as Element);
    if (i < 0) return;
    const column = columns[i] ?? [];
    const next = wheelKeyIndex(
      e.key,
      column.findIndex((item) => item.value === value[i]),
      column.length,
    );
    if (next === null) return;
    // Arrows and paging would also scroll the page.
    e.preventDefault();
    if (next < 0 || column[next].value === value[i]) return;
    const moved: PickerValue[] = [...value];
    moved[i] = column[next].value;
    onChange(moved);
  };

  return (
    <div ref={host} onKeyDown={onKeyDown}>
      <PickerView
        data-testid="zov-picker-wheels"
        style={style}
        columns={columns}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}
