/** A label of more than 4 UTF-16 units shows its first 3 and "...", never half a surrogate pair. */
export function chipLabel(label: string): string {
  if (label.length <= 4) return label;
  let end = 3;
  const last = label.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${label.slice(0, end)}...`;
}
