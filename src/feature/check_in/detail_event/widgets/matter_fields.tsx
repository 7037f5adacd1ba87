/*
 * Draws the fields and action buttons of a matter's detail view. The fields hold no state: each
 * reads its value from the matter it is given and reports a change through a callback, so the
 * display moves on when the owner passes an updated matter. Whether a field may change is decided
 * in one place, from the completion status and whether the matter has loaded, except for the
 * executor, which is fixed as read-only. Options for the executor, classification and priority
 * come from watched providers. The action buttons know nothing of the matter and leave it to the
 * caller when to show or disable them.
 */
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import type { ReactNode, RefObject } from 'react';
import avatarIcon from '@assets/img/check_in/avatar.png?dpr';
import delayIcon from '@assets/img/check_in/delay.png?dpr';
import deleteIcon from '@assets/img/check_in/delete.png?dpr';
import timeIcon from '@assets/img/check_in/time.png?dpr';
import workIcon from '@assets/img/check_in/work.png?dpr';
import {
  classifyOptions,
  executorOptions,
  pointsColumn,
  pointsText,
  priorityOptions,
  requiredColumn,
  requiredText,
} from '@/feature/check_in/create_event/matter_form';
import { Params, type TargetModal } from '@/feature/check_in/models';
import { checkInProvider } from '@/feature/check_in/provider';
import { TimeSelect } from '@/feature/check_in/widgets/time_select';
import { childrenProvider } from '@/providers/children_provider';
import { pressable } from '@/shared/pressable';
import { now, parseDateTime, startOfDay, today } from '@/utils/dates';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { BasePicker } from '@/widgets/picker/base_picker';
import type { TextController } from '@/widgets/zov_input_view/text_controller';
import { ZovInputView, type FieldElement } from '@/widgets/zov_input_view/zov_input_view';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import { selectDisplayText } from '@/widgets/zov_select/zov_select';
import './matter_fields.css';

/**
 * Serves as the box's maximum length and as the right-hand number of its counter.
 */
export const CONTENT_LIMIT = 36;
const GREY = '#999999';

/** Fields can be changed while the day is open (null) or overdue (2); `enabled` is false before a good load. */
export function isEditable(matter: TargetModal, enabled = true): boolean {
  // A completeStatus of 1, for example, gives false even when enabled is true, and a matter that
  // hasn't loaded gives false whatever its status.
  return enabled && (matter.completeStatus === null || matter.completeStatus === 2);
}

/**
 * 顺延 moves an overdue single matter to today at its own time of day; one that is already due
 * today (only its hour has passed) would stay exactly as it is, so it is not offered.
 */
export function canPostpone(matter: TargetModal, at: Date = now()): boolean {
  // Repeating matters and those not marked overdue are turned away before the date is read.
  if (matter.completeStatus !== 2 || matter.isRepeat !== 0) return false;
  const due = parseDateTime(matter.implementTime);
  // Whole days are compared, not times. A matter due 2025-03-07 08:00 gives false at 10:00 the
  // same day, because both sides are March 7, and true from March 8 on. A time that can't be
  // parsed gives false too.
  return due !== null && startOfDay(due) < today(at);
}

/**
 * Picks out the three fields that describe when a matter takes place, in the form TimeSelect takes
 * and hands back through onChange.
 */
export function timeParams(matter: TargetModal): Params {
  return new Params({
    isRepeat: matter.isRepeat,
    implementTime: matter.implementTime,
    appUserMatterTime: matter.appUserMatterTime,
  });
}

export interface FieldProps {
  matter: TargetModal;
  /** False while the matter has not loaded: nothing may be changed then. */
  enabled?: boolean;
}

/** The matter's text box with its counter; the create page gives it its own test id and a bottom rule. */
export function ContentInput({
  matter,
  controller,
  focusNode,
  onChanged,
  enabled = true,
  testId = 'detail-content',
  className,
}: FieldProps & {
  controller: TextController;
  /**
   * Shared with the owner. Here it lets a tap anywhere in the surrounding area focus the box, and
   * a tap outside take the focus away.
   */
  focusNode: RefObject<FieldElement | null>;
  /**
   * The owner has to put the new text into the matter: the counter reads matterContent, not the
   * controller, and would otherwise stand still. With the content 读书 it shows 2/36.
   */
  onChanged: (text: string) => void;
  testId?: string;
  className?: string;
}) {
  // Guards two ways in: the box becomes read-only, and a tap on the area around it no longer moves
  // the focus there.
  const editable = isEditable(matter, enabled);
  return (
    <div
      className={className ? `ci-detail-content ${className}` : 'ci-detail-content'}
      onClick={() => editable && focusNode.current?.focus()}
    >
      <ZovInputView
        testId={testId}
        hintText="请输入事项内容"
        textStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.9)' }}
        hintTextStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.4)' }}
        maxLength={CONTENT_LIMIT}
        controller={controller}
        focusNode={focusNode}
        readOnly={!editable}
        contentPadding="16px"
        isCollapsed
        onChanged={onChanged}
        onTapOutside={() => focusNode.current?.blur()}
      />
      <span
        className="ci-detail-counter"
        data-testid={`${testId}-counter`}
      >{`${matter.matterContent.length}/${CONTENT_LIMIT}`}</span>
    </div>
  );
}

/**
 * Shows who carries out the matter, always greyed. The select is disabled and the custom face has
 * no tap handler, so the matter's status plays no part here, unlike in the other fields.
 */
export function ExecutorButton({ matter, onChange }: FieldProps & { onChange?: (value: string) => void }) {
  const parent = useWatch(userProvider);
  const children = useWatch(childrenProvider);
  // Built from the parent's id and the children, both watched, so the name shown is worked out
  // again when either changes.
  const options = executorOptions(parent.id, children);
  return (
    <ZovSelect
      testId="detail-executor"
      title="选择执行人"
      options={options}
      value={matter.userId}
      disabled
      onChange={(v) => onChange?.(String(v))}
      customRender={() => (
        <div className="ci-detail-field" data-testid="detail-executor">
          <img src={avatarIcon.src} srcSet={avatarIcon.srcSet} alt="" className="ci-detail-field-icon" />
          <span className="ci-detail-field-text" style={{ color: GREY }}>
            {selectDisplayText(options, matter.userId, false)}
          </span>
        </div>
      )}
    />
  );
}

/** The tappable face of a field: icon and value, greyed when the matter can no longer change. */
function FieldFace(props: {
  icon: DensityImage;
  testId: string;
  /**
   * When left out, the text span simply gets no test id, since React drops an undefined attribute.
   */
  textTestId?: string;
  editable: boolean;
  text: ReactNode;
  /**
   * Comes from the surrounding select, which opens its own chooser; pressable gets disabled when
   * the field can't be edited.
   */
  onTap: () => void;
}) {
  return (
    <div
      className="ci-detail-field"
      {...pressable(props.onTap, { disabled: !props.editable })}
      data-testid={props.testId}
    >
      <img src={props.icon.src} srcSet={props.icon.srcSet} alt="" className="ci-detail-field-icon" />
      <span
        className="ci-detail-field-text"
        data-testid={props.textTestId}
        style={{ color: props.editable ? 'rgba(0,0,0,0.9)' : GREY }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * Reports the chosen time as Params rather than changing the matter, so the owner must copy the
 * three time fields back for the new text to appear.
 */
export function TimeButton({
  matter,
  onChange,
  enabled = true,
}: FieldProps & { onChange: (p: Params) => void }) {
  const editable = isEditable(matter, enabled);
  return (
    <TimeSelect
      isEdit
      disabled={!editable}
      params={timeParams(matter)}
      onChange={onChange}
      customRender={({ onTap, text }) => (
        <FieldFace
          icon={timeIcon}
          testId="detail-time"
          textTestId="detail-time-text"
          editable={editable}
          text={text}
          onTap={onTap}
        />
      )}
    />
  );
}

export function ClassifyButton({
  matter,
  onChange,
  enabled = true,
}: FieldProps & { onChange: (value: string) => void }) {
  // Watching the provider draws the button again once the classifications arrive, so a matter
  // opened before them gets its label later.
  const { classifyList } = useWatch(checkInProvider);
  const editable = isEditable(matter, enabled);
  return (
    <ZovSelect
      testId="detail-classify"
      title="选择事项分类"
      options={classifyOptions(classifyList)}
      value={matter.matterClassifyId}
      disabled={!editable}
      onChange={(v) => onChange(String(v))}
      customRender={({ onTap, text }) => (
        <FieldFace icon={workIcon} testId="detail-classify" editable={editable} text={text} onTap={onTap} />
      )}
    />
  );
}

/**
 * Colours go by a label's position in priorityList, not by the priority number, so the two lists
 * must keep the same order. The label at index 0 gets the red pill and the one at index 3 the
 * blue. A text that isn't found gives index -1, which reads undefined here and falls through to
 * the grey pill.
 */
const priorityPills = [
  { background: '#FFEEEE', color: '#E34D59' },
  { background: '#FFF0D3', color: '#FF7620' },
  { background: '#ECFFF2', color: '#31D186' },
  { background: '#EEEEFF', color: '#568DE5' },
];

/**
 * The priority is a number in the matter but text in the select, so it is converted on the way in
 * and onChange hands back text. Null is passed on as null, because String(null) would become the
 * word "null" and count as a value.
 */
export function PriorityButton({
  matter,
  onChange,
  enabled = true,
}: FieldProps & { onChange: (value: string) => void }) {
  const { priorityList } = useWatch(checkInProvider);
  const editable = isEditable(matter, enabled);
  return (
    <ZovSelect
      testId="detail-priority"
      title="选择事项优先级"
      drawerHeight={282}
      options={priorityOptions(priorityList)}
      value={matter.matterPriority === null ? null : String(matter.matterPriority)}
      disabled={!editable}
      onChange={(v) => onChange(String(v))}
      customRender={({ onTap, text, disabled }) => {
        // A priority outside 1-4 has no label: a grey pill without text.
        const pill = priorityPills[priorityList.findIndex((p) => p.label === text)] ?? {
          background: '#F3F3F3',
          color: GREY,
        };
        // The pill uses the select's own disabled flag for tapping, and its colours stay the same
        // when the matter can't be edited.
        return (
          <span
            className="ci-detail-pill"
            {...pressable(onTap, { disabled })}
            data-testid="detail-priority"
            style={pill}
          >
            {text}
          </span>
        );
      }}
    />
  );
}

/**
 * The picker takes the current score as display text but reports wheel positions, so the owner
 * must look the index up in pointsColumn to get the new score. The single column means one wheel.
 */
export function PointsButton({
  matter,
  onChange,
  enabled = true,
}: FieldProps & { onChange: (indexes: number[]) => void }) {
  return (
    <BasePicker
      data={[pointsColumn]}
      wheelLabels={['事项积分']}
      value={pointsText(matter.matterScore)}
      disabled={!isEditable(matter, enabled)}
      onChange={onChange}
      customRender={({ onTap, text, disabled }) => (
        <span
          className="ci-detail-pill"
          {...pressable(onTap, { disabled })}
          data-testid="detail-points"
          style={{ minWidth: 74, background: '#FFF0D3', color: '#FEA340' }}
        >
          {text}
        </span>
      )}
    />
  );
}

/**
 * Index 0 is the pill for a required matter, index 1 the one for an optional matter.
 */
const requiredPills = [
  { background: '#E7F8E4', color: '#31D186' },
  { background: '#ECF5FF', color: '#35B3EE' },
];

/**
 * As with the points, onChange delivers wheel positions, not the status itself.
 */
export function RequiredButton({
  matter,
  onChange,
  enabled = true,
}: FieldProps & { onChange: (indexes: number[]) => void }) {
  // A missing flag reads as optional.
  const status = matter.matterStatus ?? 1;
  // The colour is picked with status & 1, which keeps the index inside the two pills: 0 gives
  // green, 1 gives blue, and a missing status, read as 1, gives blue as well.
  return (
    <BasePicker
      data={[requiredColumn]}
      wheelLabels={['是否必做']}
      value={requiredText(status)}
      disabled={!isEditable(matter, enabled)}
      onChange={onChange}
      customRender={({ onTap, text, disabled }) => (
        <span
          className="ci-detail-pill"
          {...pressable(onTap, { disabled })}
          data-testid="detail-required"
          style={{ width: 74, ...requiredPills[status & 1] }}
        >
          {text}
        </span>
      )}
    />
  );
}

/**
 * Common face of the four actions below: an icon above or beside a label, with taps blocked
 * through pressable while disabled.
 */
function ActionButton({
  icon,
  label,
  onTap,
  testId,
  disabled = false,
}: {
  icon: React.ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * Left out, the button can be tapped; no completion status is looked at here.
   */
  disabled?: boolean;
}) {
  return (
    <div className="ci-detail-action" {...pressable(onTap, { disabled })} data-testid={testId}>
      {icon}
      <span>{label}</span>
    </div>
  );
}

/**
 * What a caller may set. Label, icon and test id are fixed by each button.
 */
type ActionProps = { onTap: () => void; disabled?: boolean };

export const DeleteButton = (p: ActionProps) => (
  <ActionButton
    {...p}
    testId="detail-delete"
    label="删除"
    icon={<img src={deleteIcon.src} srcSet={deleteIcon.srcSet} alt="" width={24} height={24} />}
  />
);
/**
 * Doesn't ask canPostpone itself, so the caller has to apply that rule before offering the button.
 */
export const DelayButton = (p: ActionProps) => (
  <ActionButton
    {...p}
    testId="detail-delay"
    label="顺延"
    icon={<img src={delayIcon.src} srcSet={delayIcon.srcSet} alt="" width={24} height={24} />}
  />
);
export const FailButton = (p: ActionProps) => (
  <ActionButton
    {...p}
    testId="detail-fail"
    label="失败"
    icon={<CloseCircleFill fontSize={24} color="#666666" />}
  />
);
/**
 * The sheet tests find this button by its test id to complete a matter, so renaming the id breaks
 * them.
 */
export const SuccessButton = (p: ActionProps) => (
  <ActionButton
    {...p}
    testId="detail-success"
    label="完成"
    icon={<CheckCircleFill fontSize={24} color="var(--brandColor4)" />}
  />
);
