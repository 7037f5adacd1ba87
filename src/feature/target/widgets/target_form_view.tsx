/*
 * Draws the target form from state that its caller holds: the text, the begin and end times, the
 * duration line, the executor row and the save button. A picked date goes out through the
 * callbacks in `form`, and the changed period comes back in the next render, where the duration is
 * worked out again. A tap on save only calls `onSave`, so checking and sending are left to the
 * caller.
 */
import type { PointerEvent } from 'react';
import type { User } from '@/models/user';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { Content } from './content';
import { DateSelect } from './date_select';
import { durationText, type useTargetForm } from './target_form';
import { UserButton } from './user_button';
import './target_widgets.css';

export interface TargetFormViewProps {
  title: string;
  form: ReturnType<typeof useTargetForm>;
  userId: string;
  onUserChange?: (user: User) => void;
  readOnlyUser?: boolean;
  /** The create page scrolls its fields; the edit page keeps them in a column. */
  scroll: boolean;
  onSave: () => void;
}

function dropFocus(e: PointerEvent) {
  const t = e.target as HTMLElement;
  // A press inside a field must not blur it, or moving the caret would drop the focus first.
  if (t.closest('input, textarea')) return;
  const active = document.activeElement;
  // Focus on anything but a text field, such as the save button, is left alone.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The form that the create and the edit page share. */
export function TargetFormView({
  title,
  form,
  userId,
  onUserChange,
  readOnlyUser = false,
  scroll,
  onSave,
}: TargetFormViewProps) {
  return (
    <div className="target-form-page" onPointerDown={dropFocus}>
      <ZOvAppBar title={title} />
      <div className="target-form-body" data-scroll={scroll}>
        <Content focusNode={form.focusNode} controller={form.controller} />
        <div className="target-form-gap" />
        <DateSelect
          beginTime={form.period.begin}
          endTime={form.period.end}
          onBeginChange={form.onBeginChange}
          onEndChange={form.onEndChange}
        />
        <div className="target-duration" data-testid="target-duration">
          {durationText(form.period)}
        </div>
        <div className="target-form-gap" />
        <UserButton userId={userId} onChange={onUserChange} readOnly={readOnlyUser} />
      </div>
      <div className="target-form-bar">
        <button type="button" className="target-form-save" data-testid="target-save" onClick={onSave}>
          保存
        </button>
      </div>
    </div>
  );
}
