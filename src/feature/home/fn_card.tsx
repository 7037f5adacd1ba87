/*
 * Draws a tappable card with a background image, an icon, two lines of text and a chevron in a
 * colored pill. It keeps no state; everything shown comes from the props.
 */
import { pressable } from '@/shared/pressable';

/**
 * `transcript` is the text of the second line, and `iconColor` colors the chevron, not the `icon`
 * image.
 */
export interface FnCardProps {
  onTap: () => void;
  icon: DensityImage;
  background: DensityImage;
  title: string;
  iconBackgroundColor: string;
  iconColor: string;
  transcript: string;
}

/**
 * Radius 7.25 plus half the 1.5 stroke is exactly 8, so the ring touches the edge of the 16 by 16
 * box without being clipped.
 */
function ChevronInCircle({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <circle cx={8} cy={8} r={7.25} stroke={color} strokeWidth={1.5} />
      <path
        d="M6.75 5l3 3-3 3"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One function card of the home page. */
export function FnCard({
  onTap,
  icon,
  background,
  title,
  iconBackgroundColor,
  iconColor,
  transcript,
}: FnCardProps) {
  // The whole card is the tap target. The test id contains the title, so changing a title also
  // changes the id that tests look up.
  return (
    <div className="fn-card" {...pressable(onTap)} data-testid={`fn-card-${title}`}>
      <img className="fn-card-bg" src={background.src} srcSet={background.srcSet} alt="" />
      <div className="fn-card-row">
        <img className="fn-card-icon" src={icon.src} srcSet={icon.srcSet} alt="" />
        <div className="fn-card-texts">
          <div className="fn-card-title">{title}</div>
          <div className="fn-card-subtitle" data-testid="fn-card-subtitle">
            {transcript}
          </div>
        </div>
        <div className="fn-card-pill" style={{ background: iconBackgroundColor }}>
          <ChevronInCircle color={iconColor} />
        </div>
      </div>
    </div>
  );
}
