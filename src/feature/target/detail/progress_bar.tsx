/** 50 reads "50.0", 12.5 reads "12.5": always one digit after the point at least. */
export function progressText(progress: number): string {
  return `${Number.isInteger(progress) ? progress.toFixed(1) : String(progress)}%`;
}

/** A track with a gradient fill at least 40 wide, and the percentage in a bubble at the fill's end. */
export function ProgressBar({ progress }: { progress: number }) {
  const share = Math.min(100, Math.max(0, progress));
  return (
    <div className="target-progress" data-testid="target-progress" data-progress={progress}>
      <div className="target-progress-fill" style={{ width: `max(40px, ${share}%)` }}>
        <span className="target-progress-bubble" data-testid="target-progress-text">
          {progressText(progress)}
        </span>
      </div>
    </div>
  );
}
