/*
 * Shows a value that is edited in a bottom sheet instead of in place. A tap on the field, or on a
 * custom child standing in for it, opens the sheet with its own text controller, started from the
 * current value. Typing changes only that controller; confirming hands its text to the owner's
 * callback and closes the sheet. The value belongs to the parent, so the field shows the new text
 * only once the parent passes it back as a prop.
 */
import { useRef, useState, type ReactNode } from 'react';
import { SheetField } from '@/widgets/picker/sheet_field';
import { SheetBar, showBottomSheet, useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { fitToLength, type InputFormatter } from '@/widgets/zov_input_view/text_limits';
import { ZovInputView, type FieldElement, type KeyboardType } from '@/widgets/zov_input_view/zov_input_view';
import './floating_input.css';

export interface FloatingInputProps {
  title: string;
  value?: string | null;
  placeholder?: string | null;
  onConfirm: (text: string) => void;
  disabled?: boolean;
  obscure?: boolean;
  inputType?: KeyboardType | null;
  maxLength?: number | null;
  inputFormatters?: readonly InputFormatter[] | null;
  child?: ReactNode;
  testId?: string;
}

interface SheetProps {
  title: string;
  initial: string;
  placeholder: string;
  inputType?: KeyboardType | null;
  maxLength?: number | null;
  inputFormatters?: readonly InputFormatter[] | null;
  onCancel: () => void;
  onConfirm: (text: string) => void;
  testId: string;
}

function FloatingInputSheet(props: SheetProps) {
  const controller = useTextController(props.initial);
  // Kept only to blank the hint: the centred placeholder goes as soon as the field is entered, not
  // at the first character.
  const [focused, setFocused] = useState(false);
  const focusNode = useRef<FieldElement | null>(null);
  // Added to both the height and the bottom padding, so the sheet grows by what the keyboard
  // covers. A keyboard of 300 gives a height of 462 with 300 of padding.
  const keyboard = useKeyboardHeight();
  return (
    <div
      className="zov-sheet-box zov-floating-sheet"
      data-testid={`${props.testId}-sheet`}
      style={{ height: 162 + keyboard, paddingBottom: keyboard }}
      onPointerDown={(e) => {
        // A press anywhere in the sheet except on the input itself takes the focus away from it.
        if (e.target !== focusNode.current) focusNode.current?.blur();
      }}
    >
      <SheetBar
        testId={`${props.testId}-sheet`}
        title={props.title}
        onCancel={props.onCancel}
        onConfirm={() => props.onConfirm(controller.text)}
      />
      <div className="zov-floating-box">
        <ZovInputView
          testId={`${props.testId}-field`}
          controller={controller}
          focusNode={focusNode}
          inputType={props.inputType}
          inputFormatters={props.inputFormatters}
          maxLength={props.maxLength}
          maxLines={1}
          contentPadding={0}
          isCollapsed
          textAlign="center"
          textStyle={{ color: 'var(--fontGyColor1)', fontSize: 16 }}
          hintTextStyle={{ color: 'var(--fontGyColor3)', fontSize: 16 }}
          hintText={focused ? '' : props.placeholder}
          onFocusChange={setFocused}
        />
      </div>
    </div>
  );
}

/** A read-only value with a chevron; a tap edits it in a small sheet and 确认 hands the text back. */
export function FloatingInput(props: FloatingInputProps) {
  const { disabled = false, obscure = false, testId = 'floating-input' } = props;
  // The sheet outlives the render that opened it. Refreshing this ref on each render lets a
  // confirm reach the newest `onConfirm` rather than the one from opening time.
  const latest = useRef(props);
  latest.current = props;

  const open = () => {
    if (disabled) return;
    // The title, limits and formatters are read once here and stay fixed while the sheet is up.
    const p = latest.current;
    // Every opening starts again from the current value; an edit left by 取消 is dropped.
    const initial = fitToLength(p.value ?? '', p.maxLength);
    showBottomSheet(
      (sheet) => (
        <FloatingInputSheet
          testId={testId}
          title={p.title}
          initial={initial}
          placeholder={p.placeholder ?? ''}
          inputType={p.inputType}
          maxLength={p.maxLength}
          inputFormatters={p.inputFormatters}
          onCancel={() => sheet.close()}
          onConfirm={(text) => {
            // The owner gets the text before the sheet closes, and a callback that throws still
            // closes it; the error then travels on.
            try {
              latest.current.onConfirm(text);
            } finally {
              sheet.close();
            }
          }}
        />
      ),
      { testId: `${testId}-popup` },
    );
  };

  // Only null and undefined count as no child; an empty string or 0 still replaces the field. A
  // custom child shows no value of its own accord, but `disabled` still holds, because `open`
  // checks it.
  if (props.child !== undefined && props.child !== null) {
    return (
      <div className="zov-floating-child" data-testid={testId} onClick={open}>
        {props.child}
      </div>
    );
  }
  // Null becomes an empty string, so masking can take its length: "abc1" is drawn as four
  // asterisks.
  const value = props.value ?? '';
  return (
    <SheetField
      testId={testId}
      text={obscure ? '*'.repeat(value.length) : value}
      placeholder={props.placeholder ?? ''}
      valueColor={disabled ? 'rgba(0,0,0,0.4)' : 'rgba(0,0,0,0.9)'}
      disabled={disabled}
      onTap={open}
    />
  );
}
