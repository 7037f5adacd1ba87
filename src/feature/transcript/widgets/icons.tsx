// Small line icons the kit's set does not have.

export function SwapIcon() {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d="M4 8h14l-4-4M20 16H6l4 4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Bars growing downward (descending) or upward (ascending). */
export function OrderIcon({ descending }: { descending: boolean }) {
  // The widths run from top to bottom, because bar i sits at y = 6 + i * 6. With descending set,
  // lines of 14, 10 and 6 units lie at y 6, 12 and 18. The widest ends at x = 18, which keeps it
  // clear of the arrow shaft at x = 20.
  const bars = descending ? [14, 10, 6] : [6, 10, 14];
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      data-testid={descending ? 'order-descending' : 'order-ascending'}
      aria-hidden
    >
      {bars.map((w, i) => (
        <path key={i} d={`M4 ${6 + i * 6}h${w}`} />
      ))}
      <path d={descending ? 'M20 5v14l-3-3' : 'M20 19V5l-3 3'} strokeLinejoin="round" />
    </svg>
  );
}
