// Glyphs the icon kit lacks, drawn in the current text colour.

export function PowerOffIcon({ size = 24 }: { size?: number }) {
  // The viewBox stays at 24 units, so size scales the stroke too: at 48 the 2-unit line is 4
  // pixels wide. The arc takes the long way round below, leaving the gap at the top for the
  // vertical line.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden
    >
      <path d="M7.05 6.05a8 8 0 1 0 9.9 0" />
      <line x1="12" y1="3" x2="12" y2="11" />
    </svg>
  );
}

export function LogOutIcon({ size = 24 }: { size?: number }) {
  // The polyline's middle point and the line's start are both at 19,12, so they must move together
  // to keep the arrow whole.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <polyline points="15 8 19 12 15 16" />
      <line x1="19" y1="12" x2="9" y2="12" />
    </svg>
  );
}
