/** A mobile-phone glyph in the current text colour. */
export function MobileIcon({ size = 18 }: { size?: number }) {
  // The shape is drawn on a 24 by 24 grid and scaled, so at the default size 18 the stroke is 1.5
  // pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <line x1="10.5" y1="18" x2="13.5" y2="18" strokeLinecap="round" />
    </svg>
  );
}
