/*
 * Shows a note box with a character counter and passes its text on after a pause in typing. Text
 * changes and cursor moves both run the same handler, which cuts the text to the limit and
 * restarts one shared timer. When the timer fires, the counter and the owner's callback get the
 * text together. Closing the box with a timer still running passes the text on immediately.
 */
import { useEffect, useRef, useState } from 'react';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { fitToLength } from '@/widgets/zov_input_view/text_limits';
import { ZovInputView, type FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import './matter_fields.css';

export const COMMENT_LIMIT = 200;
export const COMMENT_DELAY_MS = 300;

export interface CommentProps {
  initialValue: string;
  onChanged: (text: string) => void;
  disabled?: boolean;
}

/**
 * The note box of a day's record. Text (and cursor moves) reach `onChanged` 300 ms after the last
 * change; a text still waiting when the box closes is passed on at once, so nothing typed is lost.
 */
export function Comment({ initialValue, onChanged, disabled = false }: CommentProps) {
  const controller = useTextController(initialValue);
  const focusNode = useRef<FieldElement | null>(null);
  const [shown, setShown] = useState(initialValue);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the callback of the latest render, so a timer started earlier or the closing cleanup
  // doesn't call an outdated one.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const handleTextChange = () => {
    const cut = fitToLength(controller.text, COMMENT_LIMIT);
    // Written back only when the cut shortened something, so a text within the limit is left
    // untouched.
    if (cut !== controller.text) controller.text = cut;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the callback runs: a null timer tells the cleanup that nothing is waiting,
      // so the same text isn't passed on twice.
      timer.current = null;
      setShown(controller.text);
      onChangedRef.current(controller.text);
    }, COMMENT_DELAY_MS);
  };
  // The listener is attached once per controller, yet through this ref it reaches the current
  // handler.
  const handleRef = useRef(handleTextChange);
  handleRef.current = handleTextChange;

  useEffect(() => {
    const off = controller.addListener(() => handleRef.current());
    return () => {
      // The listener goes first, so nothing can start a new timer while the waiting text is being
      // passed on.
      off();
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
        onChangedRef.current(controller.text);
      }
    };
  }, [controller]);

  return (
    <div className="ci-comment" data-testid="comment">
      <ZovInputView
        testId="comment-input"
        hintText="记录心得~"
        textStyle={{ fontSize: 14, color: 'rgba(0,0,0,0.9)' }}
        hintTextStyle={{ fontSize: 14, color: 'rgba(0,0,0,0.4)' }}
        maxLength={COMMENT_LIMIT}
        controller={controller}
        focusNode={focusNode}
        readOnly={disabled}
        contentPadding="16px"
        isCollapsed
        onSelectionEvent={() => handleRef.current()}
        onTapOutside={() => focusNode.current?.blur()}
      />
      <span
        className="ci-comment-counter"
        data-testid="comment-counter"
      >{`${shown.length}/${COMMENT_LIMIT}`}</span>
    </div>
  );
}
