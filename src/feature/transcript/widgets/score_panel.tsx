/*
 * Lets the user enter a new score or change a recorded one in a bottom sheet. Opening it loads the
 * selected child's semesters with their subjects; the reply fills both the semester list and the
 * form. The form is one Score held in a ref, and the rows read from it and replace it through a
 * single update function. Saving checks that Score, sends it as a map, and on success closes the
 * sheet and resets the shared transcript provider. Continuing instead keeps the sheet open with
 * the form prepared for another entry.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { Json } from '@/models/json_readers';
import { createCancelToken, type ApiReply } from '@/shared/api_client';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { pressable } from '@/shared/pressable';
import { isSuccess, isTransportFailure, loadFailureText, messageOf, resultOf } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { DecimalInputFormatter, MaxValueInputFormatter } from '@/utils/input_formatters';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { useTextController, type TextController } from '@/widgets/zov_input_view/text_controller';
import type { FieldElement, KeyboardType } from '@/widgets/zov_input_view/zov_input_view';
import type { InputFormatter } from '@/widgets/zov_input_view/text_limits';
import { showBottomSheet, useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import {
  EVALUATION_TYPES,
  GRADES,
  PANEL_CATEGORIES,
  Score,
  defaultExamName,
  examNamesOf,
  nextEntry,
  scoreValidator,
  type PillOption,
  type ScoreRecord,
} from '../models';
import { transcriptProvider } from '../provider';
import { addScore, editScore, getSemestersWithSubject } from '../services';
import { ButtonPanel } from './button_panel';

const SCORE_FILTERS: readonly InputFormatter[] = [
  new DecimalInputFormatter(2),
  new MaxValueInputFormatter(1000),
];
/**
 * Label and value are the same string, so the grade as shown is what lands in examTranscript.
 */
const GRADE_OPTIONS: PillOption[] = GRADES.map((g) => ({ label: g, value: g }));

/**
 * Brings ids to one type before they are compared: the number 12 and the string '12' both give
 * '12'. Null, objects and booleans give an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * An entry without a semester object yields an empty one, so callers can read id or semesterName
 * from the result without a null check.
 */
const semesterOf = (entry: Json): Json =>
  entry.appSemesterConfigureVo !== null && typeof entry.appSemesterConfigureVo === 'object'
    ? (entry.appSemesterConfigureVo as Json)
    : {};

/** Where the form's semester is in the list, or -1. */
export function semesterIndex(list: readonly Json[], semesterId: string | null): number {
  // The null check is needed because a null id and an entry without an id both turn into an empty
  // string; without it, a form that has no semester would match such an entry.
  return list.findIndex((e) => text(semesterOf(e).id) === (semesterId ?? '') && semesterId !== null);
}

export function subjectOptions(entry: Json | undefined): PillOption[] {
  // An undefined entry, or one without a subject array, gives no pills. Items that are not objects
  // are dropped before their fields are read.
  const list = entry?.childGradeSubjectVoList;
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is Json => s !== null && typeof s === 'object')
    .map((s) => ({ label: text(s.subjectName), value: text(s.subjectId) }));
}

/** The form as it opens, once the semesters have arrived. */
export function openingForm(childId: string, cuSemesterId: string, record?: ScoreRecord): Score {
  // A new score starts in the child's current semester with evaluation type '1', category '1' and
  // no subject chosen. The preset exam name belongs to that category, so the two have to change
  // together.
  if (!record) {
    return new Score({
      userId: childId,
      examSubjectId: '',
      evaluationType: '1',
      examTranscript: '',
      examClassify: '1',
      examName: '第一单元',
      examSemesterId: cuSemesterId,
    });
  }
  // Record fields pass through text, so a numeric evaluationType of 1 becomes '1' and equals the
  // option values the panel compares with. userId comes from the selected child, not from the
  // record.
  return new Score({
    id: text(record.id),
    userId: childId,
    examSubjectId: text(record.examSubjectId),
    evaluationType: text(record.evaluationType),
    examTranscript: text(record.examTranscript),
    examClassify: text(record.examClassify),
    examName: text(record.examName),
    examSemesterId: text(record.examSemesterId),
  });
}

function Row({
  label,
  top,
  children,
  className,
}: {
  label: string;
  top?: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={`tr-panel-row${top ? ' tr-panel-row-top' : ''}${className ? ` ${className}` : ''}`}
      data-testid={`row-${label}`}
    >
      <span className="tr-panel-label">{label}</span>
      <div className="tr-panel-content">{children}</div>
    </div>
  );
}

function SemesterSelector({
  name,
  onPrevious,
  onNext,
}: {
  name: string;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <Row label="所属学期">
      <div className="tr-semester">
        <button type="button" className="tr-semester-arrow" aria-label="上一学期" onClick={onPrevious}>
          <LeftOutline />
        </button>
        <span className="tr-semester-name" data-testid="semester-name">
          {name}
        </span>
        <button type="button" className="tr-semester-arrow" aria-label="下一学期" onClick={onNext}>
          <RightOutline />
        </button>
      </div>
    </Row>
  );
}

function ButtonRow(p: {
  label: string;
  options: readonly PillOption[];
  value: string;
  onChange: (o: PillOption) => void;
}) {
  return (
    <Row label={p.label} top>
      <ButtonPanel
        options={p.options}
        value={p.value}
        onChoice={p.onChange}
        follow
        testId={`pills-${p.label}`}
      />
    </Row>
  );
}

function InputRow(p: {
  label: string;
  hint: string;
  value: string;
  keyboard: KeyboardType;
  filters?: readonly InputFormatter[];
  onChange: (t: string) => void;
  controller: TextController;
}) {
  const focus = useRef<FieldElement | null>(null);
  // The owner's value wins at each build; typing itself does not rebuild the owner.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render of the row. Typed text survives
    // only because onChange has already stored each keystroke in the owner's form; an onChange
    // that skipped this would lose the text at the next redraw.
    p.controller.text = p.value;
  });
  return (
    <Row label={p.label} className="tr-panel-input-row">
      <ZovInput
        hintText={p.hint}
        maxLength={null}
        inputType={p.keyboard}
        inputFormatters={p.filters ?? null}
        controller={p.controller}
        focusNode={focus}
        onChanged={p.onChange}
        onClearTap={() => p.onChange('')}
        onTapOutside={() => focus.current?.blur()}
        hintTextStyle={{ fontSize: 16 }}
        contentPadding={0}
        showBottomDivider={false}
        needClear
        testId={`input-${p.label}`}
      />
    </Row>
  );
}

function SelectRow(p: { label: string; unit: string; value: string; onChange: (name: string) => void }) {
  const open = () => {
    // The picker reports positions, so the same array has to serve for showing the names and for
    // looking up the choice.
    const names = examNamesOf(p.unit);
    ZovPicker.showMultiPicker(
      [names],
      (indexes, sheet) => {
        // Falls back to the first name when the picker reports no position for its single column.
        p.onChange(names[indexes[0] ?? 0]);
        sheet.close();
      },
      { title: `${p.unit}选择` },
    );
  };
  return (
    <Row label={p.label}>
      <div className="tr-select-row" {...pressable(open)} data-testid={`select-${p.label}`}>
        <span>{p.value}</span>
        <RightOutline />
      </div>
    </Row>
  );
}

/**
 * A busy state is only announced through aria-busy; the buttons still take clicks. The handlers
 * passed in therefore have to turn away a second tap themselves. Edit mode has no button for
 * continuing.
 */
function SubmitButtonRow(p: {
  edit: boolean;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
  onContinue: () => void;
}) {
  return (
    <div className="tr-submit">
      <button type="button" className="tr-button tr-button-cancel" onClick={p.onCancel}>
        取消
      </button>
      <button type="button" className="tr-button" aria-busy={p.busy} onClick={p.onSave}>
        保存
      </button>
      {p.edit ? null : (
        <button type="button" className="tr-button" aria-busy={p.busy} onClick={p.onContinue}>
          继续录入
        </button>
      )}
    </div>
  );
}

interface PanelProps {
  record?: ScoreRecord;
  /** The detail sheet under the panel, closed with it after a successful edit. */
  detail?: OverlayHandle;
  sheet: OverlayHandle;
}

function ScorePanel({ record, detail, sheet }: PanelProps) {
  // The presence of a record fixes the mode: it selects editScore over addScore and hides the
  // continue button.
  const edit = record !== undefined;
  // The form lives here; typing a score changes it without a redraw, as a rebuild must not lose it.
  const live = useRef(new Score());
  // The number itself is never read. Raising it forces a render, which a change to the ref alone
  // would not do.
  const [, redraw] = useState(0);
  const [semesters, setSemesters] = useState<readonly Json[]>([]);
  // Two controllers are needed because both text rows can be on screen together, with evaluation
  // type '1' and category '5'.
  const scoreController = useTextController();
  const nameController = useTextController();
  const action = useAction();
  const keyboard = useKeyboardHeight();
  // Pass false for draw while text is being typed: the ref then holds the new value and the input
  // keeps showing what was typed. Other changes need the redraw, as the pills and the visible rows
  // depend on the form.
  const update = (next: Score, draw = true) => {
    live.current = next;
    if (draw) redraw((n) => n + 1);
  };
  // This is for drawing only. Handlers start from live.current, since typing replaces the Score
  // without a render: after typing 95, this constant still holds the Score from before, and
  // building on it would drop the 95.
  const form = live.current;

  useEffect(() => {
    // Without a selected child nothing is requested, so the semester list stays empty and the form
    // stays blank.
    const child = transcriptProvider.read().state.child;
    if (!child) return;
    const token = createCancelToken();
    void getSemestersWithSubject(child.id, token).then((reply) => {
      const result = resultOf(reply);
      // A reply without code 200 is no list of semesters, whatever it carries.
      if (!isSuccess(reply) || !Array.isArray(result)) {
        // After a transport failure the client has told it already.
        if (!isTransportFailure(reply)) EasyLoading.showError(loadFailureText(reply, '学期信息加载失败'));
        return;
      }
      setSemesters(result.filter((e): e is Json => e !== null && typeof e === 'object'));
      // The form is filled only now, replacing whatever it held while the semesters were loading.
      update(openingForm(child.id, child.cuSemesterId, record));
    });
    // Stops the request when the panel is removed before the reply arrives.
    return () => token.abort();
    // Loaded once, when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The position is worked out from the form's semester id on each render, so the form is the one
  // place that says which semester is selected.
  const index = semesterIndex(semesters, form.examSemesterId);
  const entry = index >= 0 ? semesters[index] : undefined;
  // Subjects belong to a semester's entry, so moving to another one clears the chosen subject.
  // Callers must keep the target inside the list, as it is not checked here.
  const step = (to: number) => {
    const id = text(semesterOf(semesters[to]).id);
    update(new Score({ ...live.current.toMap(), examSemesterId: id, examSubjectId: '' }));
  };

  const send = (body: Record<string, string | null>) =>
    action.run(() => (edit ? editScore(body) : addScore(body)), { keepAfterClose: true });
  // After the reload has started, so that its loading overlay does not cover the message.
  const tell = (reply: ApiReply) => {
    const message = messageOf(reply);
    if (message) EasyLoading.showToast(message);
  };

  const check = (): boolean => {
    // A null from scoreValidator means the form may be sent; any other result stops the caller
    // before a request is made.
    const problem = scoreValidator(live.current);
    if (problem) EasyLoading.showError(problem, 1000);
    return problem === null;
  };

  const save = async () => {
    // The busy test comes first, so a second tap during a request neither sends again nor shows a
    // validation message.
    if (action.busy || !check()) return;
    const outcome = await send(live.current.toMap());
    // A null outcome or a failed one leaves the panel open with the form as it was, ready for
    // another try.
    if (!outcome?.ok) return;
    // Both sheets close only after a success, and the message comes last, once the reset has
    // begun.
    sheet.close();
    transcriptProvider.read().reset();
    detail?.close();
    tell(outcome.reply);
  };

  const continueEntry = async () => {
    if (action.busy || !check()) return;
    const outcome = await send(live.current.toMap());
    // A null outcome stops here, before the form is moved on.
    if (outcome === null) return;
    // Whatever the reply, the form is ready for the next score of the same exam.
    update(nextEntry(live.current));
    // A failure skips the reload and the message below; the panel stays open either way.
    if (!outcome.ok) return;
    transcriptProvider.read().reset();
    tell(outcome.reply);
  };

  // The category decides how the exam is named: '1' and '4' pick from a list, '5' takes typed
  // text, and other values show no name row and keep the name set by defaultExamName.
  const classify = form.examClassify ?? '1';
  return (
    <div className="tr-panel" data-testid="score-panel" style={{ marginBottom: keyboard }}>
      <div className="tr-panel-title">录入成绩</div>
      <div className="tr-panel-rows">
        <SemesterSelector
          name={text(semesterOf(entry ?? {}).semesterName)}
          onPrevious={() => {
            if (index > 0) step(index - 1);
          }}
          onNext={() => {
            // When the form's semester is not in the list, index is -1 and this arrow goes to
            // entry 0. With an empty list the test is -1 < -1, so nothing happens.
            if (index < semesters.length - 1) step(index + 1);
          }}
        />
        <ButtonRow
          label="考试科目"
          options={subjectOptions(entry)}
          value={form.examSubjectId ?? ''}
          onChange={(o) => update(live.current.copyWith({ examSubjectId: o.value }))}
        />
        <ButtonRow
          label="成绩类型"
          options={EVALUATION_TYPES}
          value={form.evaluationType ?? '1'}
          onChange={(o) =>
            update(new Score({ ...live.current.toMap(), evaluationType: o.value, examTranscript: '' }))
          }
        />
        {(form.evaluationType ?? '1') === '1' ? (
          <InputRow
            label="考试成绩"
            hint="请输入成绩"
            keyboard="decimal"
            filters={SCORE_FILTERS}
            value={form.examTranscript ?? ''}
            controller={scoreController}
            onChange={(t) => update(new Score({ ...live.current.toMap(), examTranscript: t }), false)}
          />
        ) : (
          <ButtonRow
            label="考试成绩"
            options={GRADE_OPTIONS}
            value={form.examTranscript ?? ''}
            onChange={(o) => update(live.current.copyWith({ examTranscript: o.value }))}
          />
        )}
        <ButtonRow
          label="考试分类"
          options={PANEL_CATEGORIES}
          value={classify}
          onChange={(o) =>
            update(
              new Score({
                ...live.current.toMap(),
                examClassify: o.value,
                examName: defaultExamName(o.value),
              }),
            )
          }
        />
        {classify === '1' || classify === '4' ? (
          <SelectRow
            label={classify === '1' ? '单元分类' : '阶段分类'}
            unit={classify === '1' ? '单元' : '阶段'}
            value={form.examName ?? ''}
            onChange={(name) => update(live.current.copyWith({ examName: name }))}
          />
        ) : null}
        {classify === '5' ? (
          <InputRow
            label="考试名称"
            hint="请输入考试名称"
            keyboard="text"
            value={form.examName ?? ''}
            controller={nameController}
            onChange={(t) => update(new Score({ ...live.current.toMap(), examName: t }), false)}
          />
        ) : null}
      </div>
      <SubmitButtonRow
        edit={edit}
        busy={action.busy}
        onCancel={() => sheet.close()}
        onSave={() => void save()}
        onContinue={() => void continueEntry()}
      />
    </div>
  );
}

/** Opens the panel as a sheet: add mode without a record, edit mode with one. */
export function showScorePanel({
  record,
  detail,
}: { record?: ScoreRecord; detail?: OverlayHandle } = {}): OverlayHandle {
  return showBottomSheet((sheet) => <ScorePanel record={record} detail={detail} sheet={sheet} />, {
    testId: 'score-panel-sheet',
  });
}
