/*
 * Draws one matter as a card with two touch targets: a circle that completes or recovers it, and a
 * body that opens it on a tap or reports a long press. The card changes no matter itself; it
 * passes the user's choice to the callbacks in its props. A press lives in a ref from pointer down
 * until its timer fires, or until a move, lift, cancel or leave stops it. When the timer fires,
 * the click watch is armed first and the long-press callback runs after it.
 */
import { memo, useRef } from 'react';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import { CompleteStatus, type TargetModal, Params } from '../../models';
import { getRepeatString, getRepeatType, withOpacity } from '../../utils';

const LONG_PRESS_MS = 500;
/**
 * Pixels a finger may drift on either axis and still be holding: 8 keeps the press alive, 9 ends
 * it.
 */
const MOVE_SLOP = 8;

export interface MatterCardProps {
  /** The executor's [background, text colour]. */
  colors: readonly [string, string];
  matter: TargetModal;
  /** The classification colour (CSS); null when the matter has no classification id. */
  classifyColor: string | null;
  /** The executor's name, or null for the signed-in parent (no tag). */
  executorName: string | null;
  onOpen: () => void;
  onLongPress: () => void;
  onComplete: (status: number) => void;
  onRecover: () => void;
}

/**
 * A repeat shows its type and clock without seconds: matterType 4 with orderTime '18:30:00' gives
 * '每月 18:30'. With no orderTime the clock is empty and the trim removes the space left behind. A
 * matter that doesn't repeat is worded by `getRepeatString` from its own times.
 */
export function timeText(matter: TargetModal): string {
  if (matter.isRepeat !== 0) {
    const [h = '', m = ''] = (matter.orderTime ?? '').split(':');
    const clock = matter.orderTime ? `${h}:${m}` : '';
    return `${getRepeatType({ matterType: matter.matterType })} ${clock}`.trim();
  }
  return getRepeatString(
    new Params({
      isRepeat: 0,
      implementTime: matter.implementTime,
      appUserMatterTime: matter.appUserMatterTime,
    }),
  );
}

/**
 * After a long press has fired, the click that ends the touch lands on whatever opened under the
 * finger (a sheet's mask) and would close it: swallow that one click. A new touch ends the watch,
 * so a press whose click never comes cannot eat a later tap.
 */
export function swallowClickAfterPress(target: Window = window): void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    disarm();
  };
  // Either event takes both listeners off, so neither outlives the touch it was armed for.
  const disarm = () => {
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('pointerdown', disarm, true);
  };
  // Capture on the window runs before the handlers of the elements below it, so stopping the event
  // here keeps the click from them. `disarm` must pass the same `true`, or the listeners would not
  // be removed.
  target.addEventListener('click', swallow, true);
  target.addEventListener('pointerdown', disarm, true);
}

/** One matter of the day list: the status circle, the text, the time rule and the executor. */
export const MatterCard = memo(function MatterCard({
  colors,
  matter,
  classifyColor,
  executorName,
  onOpen,
  onLongPress,
  onComplete,
  onRecover,
}: MatterCardProps) {
  const finished = matter.isFinished;
  const color = classifyColor ?? 'var(--brandColor4)';
  // A ref, because the press must survive a re-render and changing it must not cause one.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>(
    {
      timer: null,
      x: 0,
      y: 0,
      fired: false,
    },
  );

  // Leaves `fired` alone: lifting the finger after a long press comes through here too, and the
  // flag must still be set when the click arrives.
  const cancelPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  // A null or overdue status completes the matter, done or failed takes that back, and a status
  // outside these four does nothing.
  const tapCircle = () => {
    const s = matter.completeStatus;
    if (s === null || s === CompleteStatus.overdue) onComplete(CompleteStatus.done);
    else if (s === CompleteStatus.done || s === CompleteStatus.failed) onRecover();
  };

  return (
    <div
      className="ci-card"
      data-testid="matter-card"
      data-matter-id={matter.id ?? ''}
      data-status={matter.completeStatus ?? ''}
    >
      <button
        type="button"
        className="ci-card-circle"
        data-testid="matter-circle"
        aria-label={finished ? '撤销' : '打卡'}
        onClick={tapCircle}
        style={{
          background: finished ? withOpacity(color, 0.5) : 'transparent',
          borderColor: classifyColor === null ? 'var(--brandColor4)' : finished ? 'transparent' : color,
        }}
      >
        {matter.completeStatus === CompleteStatus.done ? (
          <CheckOutline fontSize={12} color="#FFFFFF" />
        ) : null}
        {matter.completeStatus === CompleteStatus.failed ? (
          <CloseOutline fontSize={12} color="#FFFFFF" />
        ) : null}
      </button>
      <div
        className={`ci-card-body${finished ? ' ci-card-body-finished' : ''}`}
        data-testid="matter-body"
        {...pressable(() => {
          // Second guard after a long press: a press that still reaches the body uses up the flag
          // instead of opening the matter on top of what the long press showed.
          if (press.current.fired) {
            press.current.fired = false;
            return;
          }
          onOpen();
        })}
        onPointerDown={(e) => {
          press.current.fired = false;
          press.current.x = e.clientX;
          press.current.y = e.clientY;
          // Stops a timer left by an earlier pointer; overwriting its handle would let it fire
          // with no way to cancel it.
          cancelPress();
          press.current.timer = setTimeout(() => {
            press.current.timer = null;
            press.current.fired = true;
            // Armed only now, after this touch's own pointerdown, which would otherwise have ended
            // the watch at once.
            swallowClickAfterPress();
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(e) => {
          // Measured from where the finger went down, not from the last move, so a slow drag adds
          // up and ends the press.
          if (
            Math.abs(e.clientX - press.current.x) > MOVE_SLOP ||
            Math.abs(e.clientY - press.current.y) > MOVE_SLOP
          ) {
            cancelPress();
          }
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
      >
        <span className="ci-card-text">{matter.matterContent.replace(/\r\n|\r|\n/g, ' ')}</span>
        <span className="ci-card-line">
          <span className="ci-card-time">{timeText(matter)}</span>
          {executorName !== null ? (
            <span className="ci-card-executor" style={{ background: colors[0], color: colors[1] }}>
              {executorName}
            </span>
          ) : null}
        </span>
        {matter.matterStatus === 0 ? (
          <span
            className={`ci-card-required${finished ? ' ci-card-required-finished' : ''}`}
            data-testid="matter-required"
          >
            必
          </span>
        ) : null}
      </div>
    </div>
  );
});
