/*
 * Renders an input or a growing textarea whose text comes from a controller if there is one, and
 * from local state otherwise. Each finished edit goes through `commit`, which filters and limits
 * the raw text, stores the result, corrects the DOM and reports a real change. During IME
 * composition the raw text is parked in `draft` and commits when composition ends. `propsRef`
 * gives the long-lived callbacks the latest props without making them change identity.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ChangeEvent,
  type RefObject,
} from 'react';
import { applyEdit, type InputFormatter } from './text_limits';
import type { TextController } from './text_controller';
import './zov_input_view.css';

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'visiblePassword' | 'emailAddress';

export type TextAlign = 'start' | 'left' | 'center' | 'right' | 'end';

export type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface ZovInputViewProps {
  hintText?: string | null;
  hintTextStyle?: CSSProperties | null;
  textStyle: CSSProperties;
  inputType?: KeyboardType | null;
  onChanged?: ((text: string) => void) | null;
  onTapOutside?: ((event: PointerEvent) => void) | null;
  inputFormatters?: readonly InputFormatter[] | null;
  controller?: TextController | null;
  focusNode?: RefObject<FieldElement | null> | null;
  maxLines?: number | null;
  maxLength?: number | null;
  obscureText?: boolean;
  readOnly?: boolean;
  contentPadding: CSSProperties['padding'];
  isCollapsed: boolean;
  textAlign?: TextAlign | null;
  testId?: string;
  /** Extra DOM listeners of the field (the password row watches the caret). */
  onSelectionEvent?: (el: FieldElement) => void;
  onFocusChange?: (focused: boolean) => void;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  visiblePassword: 'text',
  emailAddress: 'email',
};

const noopSubscribe = () => () => {};

/** The bare, borderless text field; the counter is never drawn, the limit is still enforced. */
export function ZovInputView(props: ZovInputViewProps) {
  const {
    controller,
    maxLines = null,
    maxLength,
    inputFormatters,
    obscureText = false,
    readOnly = false,
  } = props;
  const textAlign = props.textAlign ?? 'start';
  const [ownText, setOwnText] = useState('');
  const controlledText = useSyncExternalStore(
    controller ? (l) => controller.addListener(l) : noopSubscribe,
    () => (controller ? controller.text : ''),
  );
  // With a controller, `ownText` is neither read nor written, so there is one source for the text
  // at a time.
  const text = controller ? controlledText : ownText;
  // While an IME composes, the raw text shows as typed; filters run once it is committed.
  const [draft, setDraft] = useState<string | null>(null);
  // A ref rather than state: `onChange` must see the flag at once, without waiting for a render.
  const composing = useRef(false);
  const localRef = useRef<FieldElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  // The empty dependency list keeps this ref callback stable. A new function at each render would
  // make React detach and reattach it, setting the caller's `focusNode` to null in between.
  const setRef = useCallback((el: FieldElement | null) => {
    localRef.current = el;
    const node = propsRef.current.focusNode;
    if (node) (node as { current: FieldElement | null }).current = el;
  }, []);

  const commit = useCallback(
    (raw: string) => {
      // Read from the controller itself rather than from the last render, so the filters compare
      // against its current text.
      const oldText = controller ? controller.text : ownText;
      const next = applyEdit(oldText, raw, inputFormatters, maxLength);
      setDraft(null);
      if (controller) controller.text = next;
      else setOwnText(next);
      // The DOM may hold the rejected characters: put the kept text back.
      const el = localRef.current;
      // With a limit of 11, a twelfth digit gives `next` equal to the old text. Storing it then
      // changes nothing, so a redraw cannot be relied on to remove the extra digit.
      if (el && el.value !== next) el.value = next;
      // A refused edit leaves the text equal, so the caller hears nothing about it.
      if (next !== oldText) propsRef.current.onChanged?.(next);
    },
    [controller, ownText, inputFormatters, maxLength],
  );

  const onChange = (e: ChangeEvent<FieldElement>) => {
    if (composing.current) {
      setDraft(e.target.value);
      return;
    }
    commit(e.target.value);
  };

  // Taps outside the focused field.
  const [focused, setFocused] = useState(false);
  // The document listener exists only while the field has focus. The capture phase lets it see a
  // press even if an element below stops propagation.
  useEffect(() => {
    if (!focused) return;
    const handler = (ev: PointerEvent) => {
      const el = localRef.current;
      if (el && ev.target instanceof Node && el.contains(ev.target)) return;
      propsRef.current.onTapOutside?.(ev);
    };
    document.addEventListener('pointerdown', handler, true);
    return () => document.removeEventListener('pointerdown', handler, true);
  }, [focused]);

  // Only an exact 1 gives a single-line input; the default null gives a textarea without a line
  // limit.
  const multiline = maxLines !== 1;
  const value = draft ?? text;

  // A field without a line limit grows with its text.
  useLayoutEffect(() => {
    // The height is reset to auto before measuring, because `scrollHeight` never falls below the
    // current height and the field could not shrink. As a layout effect this runs before paint, so
    // the reset is not seen.
    const el = localRef.current;
    if (!multiline || !(el instanceof HTMLTextAreaElement)) return;
    el.style.height = 'auto';
    // A computed line height of 'normal' parses to NaN, and 24 takes its place.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
    // Three lines of 24 give 72, plus the difference between outer and client height, such as
    // borders. Text beyond the cap no longer makes the field taller.
    const cap =
      maxLines && maxLines > 1 ? maxLines * lineHeight + el.offsetHeight - el.clientHeight : Infinity;
    el.style.height = `${Math.min(el.scrollHeight, cap)}px`;
  }, [value, multiline, maxLines]);

  // A hint takes the text's size but never its colour, or it would pass for typed text.
  const hint = props.hintTextStyle ?? { fontSize: props.textStyle.fontSize };
  // React adds px to numbers such as `minHeight` but not to custom properties, so a numeric hint
  // size gets its unit here.
  const style: CSSProperties & Record<string, unknown> = {
    ...props.textStyle,
    padding: props.contentPadding,
    textAlign: textAlign === 'start' ? 'left' : textAlign === 'end' ? 'right' : textAlign,
    minHeight: props.isCollapsed ? 0 : 48,
    '--zov-hint-color': hint.color ?? 'var(--fontGyColor3, rgba(0,0,0,0.4))',
    '--zov-hint-size': typeof hint.fontSize === 'number' ? `${hint.fontSize}px` : hint.fontSize,
  };
  const keyboard = props.inputType ?? (multiline ? 'multiline' : 'text');
  const common = {
    ref: setRef,
    className: 'zov-input-view',
    'data-testid': props.testId,
    value,
    placeholder: props.hintText ?? undefined,
    readOnly,
    inputMode: inputModes[keyboard],
    autoCapitalize: 'off',
    autoCorrect: obscureText ? 'off' : 'on',
    spellCheck: false,
    autoComplete: 'off',
    style,
    onChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    // The flag drops before the commit, so a change event that follows takes the normal path
    // instead of starting a new draft.
    onCompositionEnd: (e: { currentTarget: FieldElement }) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
    onFocus: () => {
      setFocused(true);
      props.onFocusChange?.(true);
    },
    onBlur: () => {
      setFocused(false);
      props.onFocusChange?.(false);
    },
    // Selection, click and key release all report, so one caret move can call `onSelectionEvent`
    // more than once.
    onSelect: (e: { currentTarget: FieldElement }) => props.onSelectionEvent?.(e.currentTarget),
    onClick: (e: { currentTarget: FieldElement }) => props.onSelectionEvent?.(e.currentTarget),
    onKeyUp: (e: { currentTarget: FieldElement }) => props.onSelectionEvent?.(e.currentTarget),
  } as const;
  // `obscureText` masks the text only here, since a textarea has no password type.
  if (!multiline) {
    return <input {...common} type={obscureText ? 'password' : 'text'} />;
  }
  return <textarea {...common} rows={1} />;
}
