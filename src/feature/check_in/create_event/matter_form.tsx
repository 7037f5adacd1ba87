/*
 * Holds the rules and option lists of the new-matter form, apart from its page. The text helpers
 * turn stored numbers into the entries of the picker columns, the draft helpers return a changed
 * matter for the page to keep as state, and the option builders turn children, classifications and
 * priorities into select entries.
 */
import './matter_form.css';
import type { MatterClassify, Params, PriorityEntry, TargetModal } from '@/feature/check_in/models';
import { CHILD_CLASSIFY_ID, PARENT_CLASSIFY_ID } from '@/feature/check_in/models';
import { serverColor } from '@/feature/check_in/utils';
import type { Child } from '@/models/child';
import type { ZovSelectOption } from '@/widgets/zov_select/option';

/** The points column: index 0 "无积分", index n "n积分"; the index is the score. */
export const pointsColumn: readonly string[] = [
  '无积分',
  ...Array.from({ length: 60 }, (_, i) => `${i + 1}积分`),
];

/**
 * The result has to equal an entry of pointsColumn: 5 gives "5积分", which is entry 5. Null,
 * undefined and 0 share entry 0, and a score above 60 matches no entry.
 */
export function pointsText(score: number | null | undefined): string {
  return !score ? '无积分' : `${score}积分`;
}

export const requiredColumn: readonly string[] = ['必做', '选做'];

/**
 * Only 0 means required; 1, null and undefined all read 选做. The position in requiredColumn equals
 * the stored status.
 */
export function requiredText(status: number | null | undefined): string {
  return status === 0 ? '必做' : '选做';
}

/** The confirmed time part replaces all three fields, a missing rule included. */
export function applyTime(matter: TargetModal, p: Params): TargetModal {
  return matter.with({
    isRepeat: p.isRepeat,
    implementTime: p.implementTime,
    appUserMatterTime: p.appUserMatterTime,
  });
}

/** A new executor resets the classification; confirming the same one keeps it. */
export function changeExecutor(matter: TargetModal, userId: string, parentId: string): TargetModal {
  // Handing back the same object also lets React skip the update, because the state has not
  // changed.
  if (userId === matter.userId) return matter;
  return matter.with({
    userId,
    matterClassifyId: userId === parentId ? PARENT_CLASSIFY_ID : CHILD_CLASSIFY_ID,
  });
}

/** The selected day at the present hour and minute, seconds 00. */
export function startTime(selectedDay: Date, now: Date = new Date()): Date {
  // Built from local date parts, so the day is the one the user sees. The default for now is
  // evaluated at each call, not once at load.
  return new Date(
    selectedDay.getFullYear(),
    selectedDay.getMonth(),
    selectedDay.getDate(),
    now.getHours(),
    now.getMinutes(),
    0,
  );
}

export function executorOptions(parentId: string, children: readonly Child[]): ZovSelectOption[] {
  // The parent comes first and is present even when there are no children.
  return [{ label: '我自己', value: parentId }, ...children.map((c) => ({ label: c.nickName, value: c.id }))];
}

/**
 * Lets through absolute http and https addresses in any letter case. Null, relative paths and
 * other schemes give undefined, and the badge then shows only its background colour.
 */
const safeImage = (url: string | null) => (url && /^https?:\/\//i.test(url) ? url : undefined);

export function ClassifyBadge({ classify }: { classify: MatterClassify }) {
  const src = safeImage(classify.classifyIconPath);
  return (
    <span
      className="ci-classify-badge"
      style={{ background: serverColor(classify.backgroundColor, 'var(--brandColor1)') }}
    >
      {src ? <img src={src} alt="" /> : null}
    </span>
  );
}

export function classifyOptions(list: readonly MatterClassify[]): ZovSelectOption[] {
  return list.map((c) => ({
    prefix: <ClassifyBadge classify={c} />,
    label: c.classifyName ?? '',
    value: c.id ?? '',
  }));
}

/** A child's matters offer every classification but "工作". */
export function classifyOptionsFor(
  list: readonly MatterClassify[],
  userId: string,
  parentId: string,
): ZovSelectOption[] {
  // The filter compares the displayed name exactly, so a classification renamed on the server
  // would no longer be held back from children.
  return classifyOptions(userId === parentId ? list : list.filter((c) => c.classifyName !== '工作'));
}

export function priorityOptions(list: readonly PriorityEntry[]): ZovSelectOption[] {
  return list.map((p) => ({
    prefix: (
      <span className="ci-priority-badge" style={{ background: p.icon.color }}>
        {p.icon.text}
      </span>
    ),
    label: p.label,
    value: p.value,
  }));
}
