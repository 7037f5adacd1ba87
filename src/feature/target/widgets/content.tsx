/*
 * Draws the target's text box and a live count of its text against the limit. The text lives in
 * the controller passed in, so the form, the input and the counter share one source.
 */
import { useSyncExternalStore, type RefObject } from 'react';
import { ZovInputView, type FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import type { TextController } from '@/widgets/zov_input_view/text_controller';
import { TARGET_TEXT_LIMIT, targetTextFormatter } from './text_limit';
import './target_widgets.css';

export interface ContentProps {
  focusNode: RefObject<FieldElement | null>;
  controller: TextController;
  hintText?: string;
  testId?: string;
}

/**
 * Kept outside the component so that the input gets the same array on every render.
 */
const formatters = [targetTextFormatter];

/** The target's text box with its "n/36" counter. */
export function Content({
  focusNode,
  controller,
  hintText = '据说写下来的目标，更容易实现~',
  testId = 'target-content',
}: ContentProps) {
  // Subscribes to the controller, so text set from code, such as a loaded target, also updates the
  // counter.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  // A tap anywhere in the box, padding and counter included, focuses the input and puts the caret
  // after the last character.
  const focusAtEnd = () => {
    const el = focusNode.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  };
  return (
    <div className="target-content" data-testid={testId} onClick={focusAtEnd}>
      <ZovInputView
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        textStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.9)' }}
        hintTextStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.4)' }}
        inputFormatters={formatters}
        contentPadding="16px 16px 0"
        isCollapsed
        onTapOutside={() => focusNode.current?.blur()}
        testId={`${testId}-input`}
      />
      <span className="target-content-counter" data-testid={`${testId}-counter`}>
        {text.length}/{TARGET_TEXT_LIMIT}
      </span>
    </div>
  );
}
