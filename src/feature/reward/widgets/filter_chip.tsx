import { DownFill } from 'antd-mobile-icons';

/** A small white pill with grey text and a drop-down arrow. */
export function FilterChip({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="rw-chip" data-testid={testId} onClick={onTap}>
      <span className="rw-chip-text">{text}</span>
      <DownFill fontSize={10} />
    </button>
  );
}
