import { useState } from 'react';
import type { PillOption } from '../models';

export interface ButtonPanelProps {
  options: readonly { label?: string | null; value: string }[];
  value: string;
  onChoice: (option: PillOption) => void;
  /** On: always show the owner's value. Off: a tapped pill stays chosen until the owner's value takes over an empty one. */
  follow: boolean;
  testId?: string;
}

/** Pill-shaped choices in a wrapping row. */
export function ButtonPanel({ options, value, onChoice, follow, testId }: ButtonPanelProps) {
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  // The owner's rebuild: a followed value wins, and an empty shown value takes the given one.
  if (given !== value || (follow && shown !== value)) {
    setGiven(value);
    if (follow || shown === '') setShown(value);
  }
  const current = follow ? value : shown === '' ? value : shown;
  return (
    <div className="tr-pills" data-testid={testId}>
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          className="tr-pill"
          aria-pressed={o.value === current}
          onClick={() => {
            setShown(o.value);
            onChoice({ label: o.label ?? '', value: o.value });
          }}
        >
          {o.label ?? ''}
        </button>
      ))}
    </div>
  );
}
