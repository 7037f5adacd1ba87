import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import scratchBg from '@assets/img/reward/scratch_bg.svg';
import maskUrl from '@assets/img/reward/scratch_mask.svg?no-inline';
import { useWatch } from '@/providers/provider';
import { prizeCardProvider, type DrawnCard } from '../providers/prize_card';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  CHECK_DELAY_MS,
  RASTER_HEIGHT,
  RASTER_WIDTH,
  STROKE_WIDTH,
  insideCard,
  isScratchedEnough,
  scratchedShare,
  strokeSegments,
  type StrokePoint,
} from '../scratch_rules';

export function GradientText({ text }: { text: string }) {
  return (
    <span className="rw-gradient-text" data-testid="scratch-prize-name">
      {text}
    </span>
  );
}

/** What the name line shows once revealed; the page keeps the card it revealed, whatever is drawn next. */
export function revealedText(drawn: DrawnCard): string {
  if (drawn.kind === 'loading') return '加载中...';
  if (drawn.kind === 'error') return '加载失败';
  return drawn.value ? drawn.value.appPointsPrizeCardVo.prizeCardName : '******';
}

/** The prize text under the mask: the name only once the card is revealed. */
export function Content({ isScratched, revealed }: { isScratched: boolean; revealed?: DrawnCard }) {
  const drawn = useWatch(prizeCardProvider);
  const name = isScratched ? revealedText(revealed ?? drawn) : '******';
  return (
    <div className="rw-content" style={{ backgroundImage: `url("${scratchBg}")` }}>
      <div className="rw-content-line">恭喜你获得</div>
      <GradientText text={name} />
      <div className="rw-content-line">奖励</div>
    </div>
  );
}

/** Paints the mask with the strokes cleared out of it, at the given scale. */
export function paintMask(
  ctx: CanvasRenderingContext2D,
  mask: CanvasImageSource,
  points: readonly StrokePoint[],
  scale: number,
): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(mask, 0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.strokeStyle = 'rgba(0,0,0,1)';
  ctx.lineWidth = STROKE_WIDTH;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const [a, b] of strokeSegments(points)) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.stroke();
  ctx.restore();
}

/** The cleared share of the card, measured on a 245 × 115 raster; null when the pixels cannot be read. */
function measure(mask: HTMLImageElement, points: readonly StrokePoint[]): number | null {
  const canvas = document.createElement('canvas');
  canvas.width = RASTER_WIDTH;
  canvas.height = RASTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintMask(ctx, mask, points, 1);
  try {
    return scratchedShare(
      ctx.getImageData(0, 0, RASTER_WIDTH, RASTER_HEIGHT).data,
      RASTER_WIDTH,
      RASTER_HEIGHT,
    );
  } catch (e) {
    console.debug(String(e));
    return null;
  }
}

export interface ScratchCardProps {
  isScratched: boolean;
  onScratch: () => void;
  /** The drawn card as it was when revealed. */
  revealed?: DrawnCard;
}

/** The card rubbed open with a finger; more than 60 % cleared reveals it. */
export function ScratchCard({ isScratched, onScratch, revealed }: ScratchCardProps) {
  const [mask, setMask] = useState<HTMLImageElement | null>(null);
  const points = useRef<StrokePoint[]>([]);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const latest = useRef({ isScratched, onScratch });
  latest.current = { isScratched, onScratch };
  const lastScratched = useRef(isScratched);

  useEffect(() => {
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setMask(image);
    };
    image.onerror = () => console.debug('scratch mask failed to load');
    image.src = maskUrl;
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const repaint = () => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !mask) return;
    paintMask(ctx, mask, points.current, el.width / CARD_WIDTH);
  };

  // A new card after a reveal starts with a whole mask; a redraw while unrevealed keeps the strokes.
  useEffect(() => {
    if (lastScratched.current && !isScratched) points.current = [];
    lastScratched.current = isScratched;
  }, [isScratched]);

  useEffect(repaint);

  const check = () => {
    timer.current = null;
    // Marked on the element, without a redraw, so a test can tell a check that found too little from none.
    if (canvas.current) canvas.current.dataset.check = 'done';
    if (!mask || points.current.length === 0 || latest.current.isScratched) return;
    const share = measure(mask, points.current);
    // Counted on the element, without a redraw, so a test can tell a check that found too little from none.
    if (canvas.current)
      canvas.current.dataset.checks = String(Number(canvas.current.dataset.checks ?? 0) + 1);
    // Revealed meanwhile (by the one-tap button) or gone: nothing to report.
    if (share === null || !isScratchedEnough(share) || latest.current.isScratched || !canvas.current) return;
    latest.current.onScratch();
  };

  const onMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!pressed.current) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    if (insideCard(x, y)) {
      points.current.push({ x, y });
      repaint();
    }
    // Moves outside the card are not kept, but still put the check off.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(check, CHECK_DELAY_MS);
    e.currentTarget.dataset.check = 'due';
  };

  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    points.current.push(null);
  };

  const dpr = typeof window === 'undefined' ? 1 : Math.max(1, Math.round(window.devicePixelRatio || 1));

  return (
    <div className="rw-scratch-card" data-testid="scratch-card" data-scratched={isScratched}>
      <Content isScratched={isScratched} revealed={revealed} />
      {isScratched ? null : (
        <div className="rw-scratch-layer">
          {mask ? (
            <>
              <Content isScratched={false} />
              <canvas
                ref={canvas}
                className="rw-scratch-canvas"
                data-testid="scratch-canvas"
                width={Math.round(CARD_WIDTH * dpr)}
                height={Math.round(CARD_HEIGHT * dpr)}
                onPointerDown={(e) => {
                  pressed.current = true;
                  e.currentTarget.setPointerCapture(e.pointerId);
                }}
                onPointerMove={onMove}
                onPointerUp={end}
                onPointerCancel={end}
                onLostPointerCapture={end}
              />
            </>
          ) : (
            <div className="rw-scratch-wait" data-testid="scratch-mask-loading">
              <SpinLoading color="white" />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
