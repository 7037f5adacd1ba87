/*
 * Lays out a form row around ZovInputView: an optional label box of computed width, the field, and
 * one trailing slot. With a controller, the row and the inner field both subscribe to it; the row
 * reads the text only to choose what fills the trailing slot, while the field does the editing,
 * filtering and limiting. Typing reaches `onChanged` through the field, whereas the clear icon
 * writes to the controller directly and does not report there. Without a controller the row does
 * not know the typed text, so it offers no clear icon.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import {
  ZovInputView,
  type FieldElement,
  type KeyboardType,
  type TextAlign,
} from '@/widgets/zov_input_view/zov_input_view';
import type { InputFormatter } from '@/widgets/zov_input_view/text_limits';
import type { TextController } from '@/widgets/zov_input_view/text_controller';
import './zov_input.css';

export enum ZovInputType {
  normal = 'normal',
  twoLine = 'twoLine',
  longText = 'longText',
  special = 'special',
  normalMaxTwoLine = 'normalMaxTwoLine',
  cardStyle = 'cardStyle',
}

export enum ZovInputSize {
  small = 'small',
  large = 'large',
}

export function zovInputTypeName(t: ZovInputType): string {
  return `ZovInputType.${t}`;
}

export function zovInputSizeName(s: ZovInputSize): string {
  return `ZovInputSize.${s}`;
}

/** Width of the label box: labels above five units all get the same 5.1 steps, so columns line up. */
export function zovInputLabelWidth(leftLabel?: string | null, leftInfoWidth?: number | null): number {
  // A given width wins over the label, even when it is 0 or there is no label at all.
  if (leftInfoWidth !== null && leftInfoWidth !== undefined) return leftInfoWidth;
  if (leftLabel === null || leftLabel === undefined) return 0;
  // `length` counts UTF-16 units, so a character outside the basic plane counts as two. Two units
  // give 2 * 16 + 1 = 33; six or more give 5.1 * 16 + 1 = 82.6.
  const n = leftLabel.length > 5 ? 5.1 : leftLabel.length;
  return n * 16 + 1;
}

export interface ZovInputProps {
  hintText: string;
  /**
   * Required but nullable: a caller without a limit has to say so with null.
   */
  maxLength: number | null;
  leftLabel?: string | null;
  leftLabelStyle?: CSSProperties | null;
  leftInfoWidth?: number | null;
  inputType?: KeyboardType | null;
  /**
   * Runs for edits made in the field that change the kept text, not for text set on the controller
   * from outside.
   */
  onChanged?: ((text: string) => void) | null;
  inputFormatters?: readonly InputFormatter[] | null;
  controller?: TextController | null;
  focusNode?: RefObject<FieldElement | null> | null;
  onTapOutside?: ((event: PointerEvent) => void) | null;
  obscureText?: boolean;
  needClear?: boolean;
  /**
   * Replaces the default clearing: when given, the controller keeps its text unless this callback
   * changes it.
   */
  onClearTap?: (() => void) | null;
  rightBtn?: ReactNode;
  onBtnTap?: (() => void) | null;
  hintTextStyle?: CSSProperties | null;
  contentPadding?: CSSProperties['padding'] | null;
  /** Kept for the other layouts; the normal row aligns by `contentAlignment`. */
  textAlign?: TextAlign | null;
  contentAlignment?: TextAlign;
  showBottomDivider?: boolean;
  testId?: string;
  /** Caret events of the field (the password row uses them). */
  onSelectionEvent?: (el: FieldElement) => void;
  onPointerDown?: () => void;
}

/**
 * One shared function for rows without a controller. It still returns an unsubscribe function,
 * because useSyncExternalStore calls one on cleanup.
 */
const noopSubscribe = () => () => {};

/** A full-width form row: optional label, a one-line field, a clear icon or the caller's button. */
export function ZovInput(props: ZovInputProps) {
  const { controller, needClear = true, showBottomDivider = true, leftLabel } = props;
  // The snapshot is a plain string, so React compares it by value and redraws only when the text
  // differs. Without a controller it stays '', whatever the user types.
  const text = useSyncExternalStore(
    controller ? (l) => controller.addListener(l) : noopSubscribe,
    () => controller?.text ?? '',
  );
  const labelWidth = zovInputLabelWidth(leftLabel, props.leftInfoWidth);
  const showClear = needClear && !!controller && text !== '';
  // The caller's style is spread last, so its colour replaces the default, and a style that sets
  // only a size keeps the default colour.
  const hintStyle: CSSProperties = props.hintTextStyle
    ? { color: 'var(--fontGyColor3)', ...props.hintTextStyle }
    : { color: 'var(--fontGyColor3)' };
  let trailing: ReactNode = null;
  // The clear icon has priority: while it shows, `rightBtn` is not rendered, and it returns once
  // the text is empty.
  if (showClear) {
    trailing = (
      <span
        className="zov-input-trailing zov-input-clear"
        {...pressable(() => {
          // Setting `text` notifies the controller's listeners, so this row and the inner field
          // both redraw from the one assignment.
          if (props.onClearTap) props.onClearTap();
          else if (controller) controller.text = '';
        })}
        aria-label="清除"
        data-testid={props.testId ? `${props.testId}-clear` : undefined}
      >
        <CloseCircleFill fontSize={20} color="var(--fontGyColor3)" />
      </span>
    );
  } else if (props.rightBtn) {
    // The handler sits on the wrapper, so clicks that bubble up from `rightBtn` run `onBtnTap` in
    // addition to any handler of the button itself.
    trailing = (
      <span className="zov-input-trailing" onClick={() => props.onBtnTap?.()}>
        {props.rightBtn}
      </span>
    );
  }
  return (
    <div
      className="zov-input"
      data-testid={props.testId ? `${props.testId}-row` : undefined}
      onPointerDown={props.onPointerDown}
    >
      <div className="zov-input-row">
        {leftLabel !== null && leftLabel !== undefined ? (
          <>
            <span className="zov-input-gap" />
            <div className="zov-input-label-box" style={{ width: labelWidth }}>
              <span className="zov-input-label" style={props.leftLabelStyle ?? undefined}>
                {leftLabel}
              </span>
            </div>
          </>
        ) : null}
        <div className="zov-input-field">
          <ZovInputView
            testId={props.testId}
            hintText={props.hintText}
            hintTextStyle={hintStyle}
            textStyle={{ color: 'var(--fontGyColor1)' }}
            inputType={props.inputType}
            obscureText={props.obscureText}
            onChanged={props.onChanged}
            onTapOutside={props.onTapOutside}
            inputFormatters={props.inputFormatters}
            maxLines={1}
            maxLength={props.maxLength}
            focusNode={props.focusNode}
            controller={controller}
            contentPadding={props.contentPadding ?? 16}
            isCollapsed
            textAlign={props.contentAlignment ?? 'start'}
            onSelectionEvent={props.onSelectionEvent}
          />
        </div>
        {trailing}
      </div>
      {showBottomDivider ? <div className="zov-input-divider" /> : null}
    </div>
  );
}
