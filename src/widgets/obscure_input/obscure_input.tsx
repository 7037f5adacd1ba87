import { useEffect, useRef, useState } from 'react';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { allowOnly } from '@/widgets/zov_input_view/text_limits';
import type { FieldElement } from '@/widgets/zov_input_view/zov_input_view';

export const obscureInputDefaultHint = '6-16位，支持字母及数字';

const lettersAndDigits = allowOnly(/^[0-9a-zA-Z]$/);

/** The eye, open or struck through: two strokes instead of the icon set's detailed paths. */
function Eye({ open, testId }: { open: boolean; testId: string }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 48 48"
      fill="none"
      stroke="var(--fontGyColor3)"
      strokeWidth={3}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ verticalAlign: '-0.125em' }}
      data-testid={`${testId}-eye`}
      data-visible={open}
      aria-hidden
    >
      <path d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z" />
      <circle cx="24" cy="24" r="6" />
      {open ? null : <path d="M9 41 39 7" />}
    </svg>
  );
}
const formatters = [lettersAndDigits];

export interface ObscureInputProps {
  onChanged: (text: string) => void;
  leftLabel?: string | null;
  hintText?: string | null;
  needClear?: boolean | null;
  testId?: string;
}

/** The password row: letters and digits only, at most 16, typed and deleted at the end. */
export function ObscureInput({
  onChanged,
  leftLabel,
  hintText,
  needClear,
  testId = 'obscure-input',
}: ObscureInputProps) {
  const [visible, setVisible] = useState(false);
  const controller = useTextController();
  const focusNode = useRef<FieldElement | null>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const collapseToEnd = (el: FieldElement) => {
    const end = el.value.length;
    if (el.selectionStart === end && el.selectionEnd === end) return false;
    el.setSelectionRange(end, end);
    return true;
  };

  useEffect(
    () =>
      controller.addListener(() => {
        onChangedRef.current(controller.text);
        const el = focusNode.current;
        // The DOM value is updated on the next render; collapse once it is.
        if (el) setTimeout(() => collapseToEnd(el), 0);
      }),
    [controller],
  );

  // A caret moved by a tap or the arrow keys counts as a change of the value as well.
  const onSelectionEvent = (el: FieldElement) => {
    if (collapseToEnd(el)) onChangedRef.current(controller.text);
  };

  return (
    <ZovInput
      testId={testId}
      hintText={hintText ?? obscureInputDefaultHint}
      maxLength={16}
      obscureText={!visible}
      inputType="visiblePassword"
      leftLabel={leftLabel}
      leftLabelStyle={{ color: '#000', fontSize: 16 }}
      hintTextStyle={{ fontSize: 16 }}
      focusNode={focusNode}
      controller={controller}
      needClear={needClear ?? false}
      inputFormatters={formatters}
      rightBtn={<Eye open={visible} testId={testId} />}
      onBtnTap={() => setVisible((v) => !v)}
      onTapOutside={() => focusNode.current?.blur()}
      onSelectionEvent={onSelectionEvent}
      onPointerDown={() => {
        // Focus after the browser's own pointer handling so a tap on the eye keeps the keyboard.
        setTimeout(() => focusNode.current?.focus(), 0);
      }}
    />
  );
}
