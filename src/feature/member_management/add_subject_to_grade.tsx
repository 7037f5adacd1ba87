/*
 * Lets a user add a subject to a child's grade, either from the subjects still addable or by
 * creating a new one. `AddSubject` checks the grade and opens the popup; the panel loads the
 * choices when it mounts. Both routes end in `add`, which closes the popup and calls `reload` on
 * success. A refused addition leaves the panel open for another try.
 */
import { Button } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useEffect, useEffectEvent, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { createCancelToken } from '@/shared/api_client';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { pressable } from '@/shared/pressable';
import { isTransportFailure } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { useMounted } from '@/shared/use_mounted';
import { showPopupPanel, ZovPopupBottomConfirmPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { CreateSubject } from './create_subject';
import { load } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { addSubject, getSubjectListByGradeUnique } from './services/children';
import { readSubjectEntries, type SubjectEntry } from './subject_color';

export const ADDABLE_FAILED = '获取可添加科目失败';

export interface AddSubjectProps {
  childId: string;
  gradeId: string;
  reload: () => void;
}

/**
 * `handle` belongs to the popup that shows this panel; the panel closes itself through it.
 */
export function AddSubjectPanel({
  childId,
  gradeId,
  reload,
  handle,
}: AddSubjectProps & { handle: OverlayHandle }) {
  const mounted = useMounted();
  // Passed as an initializer, so the token is created once per mount and a retry uses the same
  // one.
  const [cancelToken] = useState(createCancelToken);
  // null until the list has loaded: no chips would read as "nothing left to add".
  const [subjects, setSubjects] = useState<SubjectEntry[] | null>(null);
  // Shown only while `subjects` is null, so a failure never hides a list that has loaded.
  const [failure, setFailure] = useState<string | null>(null);
  // The empty string means nothing is chosen yet; `confirm` relies on that.
  const [selected, setSelected] = useState('');
  const adding = useAction();

  const loadAddables = async () => {
    const loaded = await load(
      () => getSubjectListByGradeUnique(childId, gradeId, cancelToken),
      readSubjectEntries,
      ADDABLE_FAILED,
    );
    // The panel may have been closed while the request ran; its result is then dropped.
    if (!mounted.current) return;
    // Success also clears the reason of an earlier failed try. A failure leaves `subjects` as it
    // is.
    if (loaded.ok) {
      setSubjects(loaded.value);
      setFailure(null);
    } else setFailure(loaded.reason);
  };
  // The effect event keeps `loadAddables` out of the dependency list, so the load runs on mount
  // and not again after each render.
  const onOpen = useEffectEvent(() => void loadAddables());
  useEffect(() => onOpen(), []);

  /** Right after a creation the overlay stays off, so "创建成功" remains readable. */
  const add = async (subjectId: string, overlay = true) => {
    // The automatic failure toast is turned off because this function chooses the message below.
    const outcome = await adding.run(() => addSubject(childId, gradeId, subjectId), {
      failureToast: 'none',
      overlay,
    });
    // With no outcome there is nothing to report, so the panel stays as it is.
    if (!outcome) return;
    if (outcome.ok) {
      handle.close();
      // Called only after a successful addition, so the caller's list is not refetched for a
      // refusal.
      reload();
    } else if (!isTransportFailure(outcome.reply)) {
      // A transport failure is skipped here; only other failures show their message.
      EasyLoading.showToast(outcome.message);
    }
  };

  const confirm = () => {
    // Stops before any request, since an empty id names no subject.
    if (selected === '') return EasyLoading.showToast('请选择科目');
    void add(selected);
  };

  // Tapping a chip only marks it, and the confirm button sends it. A newly created subject skips
  // that step and is added straight away.
  return (
    <div onPointerDown={(e) => blurOutsideInputs(e.target)} data-testid="add-subject-panel">
      <ZovPopupBottomConfirmPanel
        title="添加科目"
        rightText="确认"
        onLeftTap={() => handle.close()}
        onRightTap={confirm}
      >
        <div className="sb-panel-body">
          <div className="sb-addables">
            {subjects === null && failure !== null ? (
              <LoadFailureNote
                compact
                title={ADDABLE_FAILED}
                reason={failure}
                onRetry={() => void loadAddables()}
                testId="addable-failure"
              />
            ) : null}
            {(subjects ?? []).map((s) => (
              <span
                key={s.id}
                {...pressable(() => setSelected(s.id))}
                className="sb-addable"
                data-testid="addable-subject"
                aria-pressed={s.id === selected}
              >
                {s.subjectName}
              </span>
            ))}
          </div>
          <div className="sb-missing">没有我要添加的科目</div>
          <CreateSubject
            childId={childId}
            text="创建科目"
            onCreated={(id) => {
              // Without the new subject's id there is nothing to add.
              if (id !== undefined) void add(id, false);
            }}
          />
        </div>
      </ZovPopupBottomConfirmPanel>
    </div>
  );
}

export function AddSubject({ childId, gradeId, reload }: AddSubjectProps) {
  const open = () => {
    // Both the list request and the addition need a grade id, so the popup does not open without
    // one.
    if (gradeId === '') return EasyLoading.showToast('请选择年级');
    showPopupPanel((handle) => (
      <AddSubjectPanel childId={childId} gradeId={gradeId} reload={reload} handle={handle} />
    ));
  };
  return (
    <Button block color="primary" className="sb-create" data-testid="add-grade-subject" onClick={open}>
      <AddCircleOutline /> 新增
    </Button>
  );
}
