/*
 * Provides the dialog for adding, editing and deleting a milestone, together with the function
 * that opens it as an overlay. A null `milestone` selects adding, which changes the request sent
 * and swaps the delete button for a cancel button. Saving and deleting both go through `run`,
 * which reports success to the opener and then closes the overlay.
 */
import { Switch } from 'antd-mobile';
import { useRef, useState, type PointerEvent } from 'react';
import { useAction } from '@/shared/use_action';
import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply } from '@/shared/api_client';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import type { FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { addMilestoneBody, editMilestoneBody, type TargetDetail, type TargetModel } from '../models';
import { addGoalDetails, deleteGoalDetails, editGoalDetails } from '../services';
import { Content } from '../widgets/content';
import { cutToUnits } from '../widgets/text_limit';

export interface MilestoneModalProps {
  /**
   * Called with the reply's result after adding, and with no argument after an edit or a delete.
   */
  onSuccess: (result?: unknown) => void;
  target: TargetModel;
  /** Null when adding. */
  milestone: TargetDetail | null;
  /**
   * Supplied by `openMilestoneModal`, so the dialog can close the overlay it is drawn in.
   */
  handle: OverlayHandle;
}

/** Adds a milestone, or edits and deletes one. */
export function MilestoneModal({ onSuccess, target, milestone, handle }: MilestoneModalProps) {
  // The stored text passes through the unit limit before it fills the field; when adding, the
  // field starts empty.
  const controller = useTextController(cutToUnits(milestone?.goalDetails ?? ''));
  // Handed to `Content` as the reference to its field, so that `dropFocus` can blur it.
  const focusNode = useRef<FieldElement | null>(null);
  const [detailStatus, setDetailStatus] = useState<0 | 1>(milestone?.detailStatus ? 1 : 0);
  // The overlay has no mask, so a second tap would send a second request (a duplicate milestone).
  const action = useAction();

  // Sends one request and finishes the dialog. If there is no outcome or it is not ok, the dialog
  // stays open with its text, so the user can try again.
  const run = async (send: () => Promise<ApiReply>, withResult: boolean) => {
    // A save that lands after the dialog was dismissed still reloads the page under it.
    const outcome = await action.run(() => send(), { failureToast: 'plain', keepAfterClose: true });
    if (!outcome?.ok) return;
    // The opener is told first and the overlay closes afterwards; both are skipped on failure.
    if (withResult) onSuccess(outcome.result);
    else onSuccess();
    handle.close();
  };

  // Validates the text, then chooses between adding and editing. The switch state goes out with
  // the text in the same request, as a boolean.
  const submit = () => {
    if (action.busy) return;
    const text = controller.text;
    // Stops before any request is made, and the dialog stays open.
    if (text.length === 0) {
      EasyLoading.showError('请输入事项名称');
      return;
    }
    const goalId = target.id ?? '';
    if (milestone === null)
      void run(() => addGoalDetails(addMilestoneBody(goalId, text, detailStatus === 1)), true);
    else
      void run(
        () => editGoalDetails(editMilestoneBody(milestone.id ?? '', goalId, text, detailStatus === 1)),
        false,
      );
  };

  const remove = () => {
    // The null check also narrows the type, so `milestone.id` can be read in the closure below.
    if (action.busy || milestone === null) return;
    void run(() => deleteGoalDetails(milestone.id ?? ''), false);
  };

  // A press outside a text field takes the focus off it. The handler sits on the dialog's root, so
  // it sees presses that bubble up from everything inside.
  const dropFocus = (e: PointerEvent) => {
    // `closest` also matches when the press lands on an element nested in the field, so placing
    // the cursor does not blur it.
    if ((e.target as HTMLElement).closest('textarea, input')) return;
    focusNode.current?.blur();
  };

  return (
    <div className="target-milestone-modal" data-testid="milestone-modal" onPointerDown={dropFocus}>
      <div className="target-milestone-modal-body">
        <div className="target-milestone-modal-goal" data-testid="milestone-modal-goal">
          {target.goalContent ?? ''}
        </div>
        <div className="target-milestone-modal-content">
          <Content
            controller={controller}
            focusNode={focusNode}
            hintText="请输入事项名称"
            testId="milestone-content"
          />
        </div>
        <div className="target-milestone-modal-switch">
          <span>事项是否完成</span>
          <Switch
            checked={detailStatus === 1}
            onChange={(on) => setDetailStatus(on ? 1 : 0)}
            data-testid="milestone-switch"
            style={
              { '--checked-color': 'var(--brandColor4)', '--height': '24px', '--width': '44px' } as never
            }
          />
        </div>
      </div>
      <div className="target-milestone-modal-footer">
        {milestone === null ? (
          <button
            type="button"
            className="target-milestone-modal-left"
            data-testid="milestone-cancel"
            onClick={() => handle.close()}
          >
            取消
          </button>
        ) : (
          <button
            type="button"
            className="target-milestone-modal-left target-danger"
            data-testid="milestone-delete"
            onClick={remove}
          >
            删除
          </button>
        )}
        <span className="target-milestone-modal-divider" />
        <button
          type="button"
          className="target-milestone-modal-save"
          data-testid="milestone-save"
          onClick={submit}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * The handle is left out of the props because the overlay creates it and passes it to the render
 * callback. The same dialog can therefore be closed by its own buttons, by a tap on the mask, by
 * going back, or by the caller through the returned handle.
 */
export function openMilestoneModal(props: Omit<MilestoneModalProps, 'handle'>): OverlayHandle {
  return showOverlay((handle) => <MilestoneModal {...props} handle={handle} />, {
    clickMaskDismiss: true,
    backDismiss: true,
    maskColor: 'rgba(0,0,0,0.54)',
  });
}
