/*
 * Draws the rows of a child's record and turns each input into a change of that record. The form
 * keeps no copy: the caller owns the record, receives every change as a function through `update`,
 * and passes the new record back to be shown. Text rows with a rule go through `apply`, which
 * tells an error and stores a value. The account row goes further: a well-formed name is stored at
 * once, then checked by the server, and a refusal takes it out again if it is still the one held.
 */
import { useRef, type ReactNode } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { Child } from '@/models/child';
import { LatestOnly } from '@/shared/latest_only';
import type { ApiReply } from '@/shared/api_client';
import { failureText, isSuccess } from '@/shared/reply';
import { tellAfterClient } from '@/shared/use_action';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { now as clockNow } from '@/utils/dates';
import { AvatarPicker } from '@/widgets/avatar_picker/avatar_picker';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import { BasePicker } from '@/widgets/picker/base_picker';
import { SchoolPicker } from '@/widgets/picker/school_picker';
import { todayShifted } from '@/widgets/zov_picker/date_wheels';
import { SheetField } from '@/widgets/picker/sheet_field';
import { RETRY_TEXT, ZovRegionPicker, toastLoadFailure } from '@/widgets/zov_region_picker/zov_region_picker';
import { checkName } from '../services/children';
import {
  ACCOUNT_FILTER,
  NICKNAME_FILTER,
  PASSWORD_FILTER,
  SEX_OPTIONS,
  accountFormatRule,
  getSemesterIndex,
  isOverFourteen,
  nicknameRule,
  passwordRule,
  realNameRule,
  type RowOutcome,
  type Semester,
} from './child_rules';
import './child_form.css';

// Dark enough to read on white (over 4.5:1).
const FAILURE_COLOR = '#b42318';

export interface FormRowProps {
  label: string;
  required?: boolean;
  /** The control fills the rest of the line; only the avatar does not. */
  expanded?: boolean;
  children: ReactNode;
  testId?: string;
}

export function FormRow({ label, required = false, expanded = true, children, testId }: FormRowProps) {
  return (
    <div className="cf-row" data-testid={testId}>
      <span className="cf-label">
        {label}
        {required ? <span className="cf-required">*</span> : null}
      </span>
      <div className={expanded ? 'cf-control cf-control-expanded' : 'cf-control'}>{children}</div>
    </div>
  );
}

/**
 * In create mode the account can be edited and a password row appears; in edit mode the account is
 * locked; in detail mode the inputs are disabled.
 */
export type ChildFormMode = 'create' | 'edit' | 'detail';

export interface ChildFormProps {
  mode: ChildFormMode;
  /**
   * Read only here. A row shows a new value once the caller passes in the changed record.
   */
  record: Child;
  /**
   * The semester wheel uses positions in this array, so its order is the order on the wheel.
   */
  semesters: readonly Semester[];
  /** The semester list did not load: the row offers another try instead of a placeholder. */
  semestersFailed?: boolean;
  /**
   * Runs when the failed semester row is tapped, in detail mode too, since a page that only shows
   * the record still needs the list to name its semester.
   */
  retrySemesters?: () => void;
  /** Every change goes through here, on the record of that moment. */
  update?: (change: (record: Child) => Child) => void;
  /** The clock of the over-14 row; tests fix it. */
  now?: () => Date;
}

/** Applies a row's outcome: a refusal is told; a value (the empty text included) is stored. */
function apply(outcome: RowOutcome, store: (value: string) => void): void {
  // Error and value are handled independently, because one outcome can carry both: a malformed
  // account shows its message and also stores the empty text.
  if (outcome.error) EasyLoading.showError(outcome.error);
  // Compared with undefined, not tested for truth, since '' is a real value here and has to empty
  // the row.
  if (outcome.value !== undefined) store(outcome.value);
}

/** The rows of the add, edit and detail pages of a child. */
export function ChildForm({
  mode,
  record,
  semesters,
  semestersFailed = false,
  retrySemesters = () => {},
  update = () => {},
  now = clockNow,
}: ChildFormProps) {
  const detail = mode === 'detail';
  // The ref keeps the first instance for the life of the form, so a ticket taken in one render can
  // still be compared after later ones.
  const checks = useRef(new LatestOnly());

  // Stores first and asks afterwards, so the row shows the new account without waiting. For
  // example, abc123 is stored and sent; a refusal then empties the row, while a success needs no
  // further step.
  const onAccount = (text: string) => {
    const outcome = accountFormatRule(text);
    apply(outcome, (v) => update((r) => r.copyWith({ cuUsername: v })));
    // A text that breaks the format has been dealt with by `apply` and is not sent to the server.
    if (outcome.error) return;
    // Taking a ticket makes the earlier ones outdated. If a second account is entered while the
    // first is being checked, a late refusal of the first is dropped without a message.
    const ticket = checks.current.next();
    // `reply` stays null when the request was rejected and there is no answer to pass on.
    const refuse = (message: string, reply: ApiReply | null = null) => {
      // Only the answer about the account that is still in the form may clear it.
      if (!checks.current.isLatest(ticket)) return;
      tellAfterClient(reply, () => EasyLoading.showError(message));
      // The account is compared inside the updater, on the record of that moment, because this
      // runs long after the render that created it. Changes made to other rows in the meantime are
      // kept, and a different account is left alone.
      update((r) => (r.cuUsername === text ? r.copyWith({ cuUsername: '' }) : r));
    };
    // The second argument handles a rejected request only; an answer that reports failure arrives
    // in the first one.
    checkName(text).then(
      (reply) => {
        if (!isSuccess(reply)) refuse(failureText(reply, '该账号不可用'), reply);
      },
      () => refuse('该账号不可用'),
    );
  };

  // A negative index means the stored semester is not in the list. The row then shows its
  // placeholder, and the wheel starts at position 0 because the index is raised to at least 0.
  const semesterIndex = getSemesterIndex(semesters, record.cuSemesterId);
  const semesterName = semesterIndex >= 0 ? semesters[semesterIndex].semesterName : null;
  // The stored sex is a position in SEX_OPTIONS. 0 is a valid choice, hence the test against null;
  // a position outside the list becomes null and shows the placeholder.
  const sex = record.cuSex !== null ? (SEX_OPTIONS[record.cuSex] ?? null) : null;

  // The over-14 row is worked out from the birthday on each render and is not stored by this form.
  // It reads the same clock as the birthday wheels' end date, so a fixed clock governs both. The
  // real name is stored as typed in create mode, without a length limit, while the other modes cap
  // it at 25 and apply its rule.
  return (
    <div className="cf-form" data-testid="child-form">
      <FormRow label="头像" expanded={false} testId="row-avatar">
        <AvatarPicker
          type="child"
          avatar={record.avatar}
          disabled={detail}
          onChange={(avatar) => update((r) => r.copyWith({ avatar }))}
        />
      </FormRow>
      <FormRow label="昵称" required={mode !== 'create'} testId="row-nickname">
        <FloatingInput
          testId="child-nickname"
          title="昵称"
          disabled={detail}
          value={record.nickName}
          placeholder={detail ? '请输入昵称' : '2-12个字符'}
          maxLength={12}
          inputFormatters={[NICKNAME_FILTER]}
          onConfirm={(t) => apply(nicknameRule(t), (v) => update((r) => r.copyWith({ nickName: v })))}
        />
      </FormRow>
      <FormRow label="账号" required testId="row-account">
        <FloatingInput
          testId="child-account"
          title="账号"
          disabled={mode !== 'create'}
          value={record.cuUsername}
          placeholder={detail ? '请填写登录账号(6-16位 包含数字和字母)' : '6-16位 包含数字和字母'}
          maxLength={16}
          inputFormatters={[ACCOUNT_FILTER]}
          onConfirm={onAccount}
        />
      </FormRow>
      {mode === 'create' ? (
        <FormRow label="密码" required testId="row-password">
          <FloatingInput
            testId="child-password"
            title="密码"
            obscure
            inputType="visiblePassword"
            value={record.cuPassword}
            placeholder="6-16位 数字或字母"
            maxLength={16}
            inputFormatters={[PASSWORD_FILTER]}
            onConfirm={(t) => apply(passwordRule(t), (v) => update((r) => r.copyWith({ cuPassword: v })))}
          />
        </FormRow>
      ) : null}
      <FormRow label="所在学校" testId="row-school">
        <SchoolPicker
          testId="child-school"
          disabled={detail}
          value={record.cuSchool}
          placeholder="请选择所在学校"
          onChange={(name) => update((r) => r.copyWith({ cuSchool: name ?? '' }))}
        />
      </FormRow>
      <FormRow label="学期" required testId="row-semester">
        {semestersFailed ? (
          // The stored semester cannot be named without the list: say so, never "nothing chosen".
          <SheetField
            testId="child-semester"
            text={RETRY_TEXT}
            valueColor={FAILURE_COLOR}
            onTap={retrySemesters}
          />
        ) : (
          <BasePicker
            testId="child-semester"
            disabled={detail}
            data={[semesters.map((s) => s.semesterName)]}
            value={semesterName}
            initialIndexes={[Math.max(semesterIndex, 0)]}
            placeholder="请选择学期"
            onChange={([i]) => {
              // A missing index becomes -1, which finds nothing, as does any index into an empty
              // list; the record then stays as it is.
              const s = semesters[i ?? -1];
              // Both ids come from the same entry and are stored in one change, so the grade
              // cannot lag behind the semester.
              if (s) update((r) => r.copyWith({ cuSemesterId: s.id, cuGradeId: s.gradeId }));
            }}
          />
        )}
      </FormRow>
      <FormRow label="性别" testId="row-sex">
        <BasePicker
          testId="child-sex"
          disabled={detail}
          data={[[...SEX_OPTIONS]]}
          value={sex}
          initialIndexes={[record.cuSex ?? 0]}
          placeholder="请选择性别"
          onChange={([i]) => {
            // Only a position that exists in SEX_OPTIONS is stored, so the lookup that names the
            // sex finds an entry for it.
            if (i !== undefined && i >= 0 && i < SEX_OPTIONS.length) update((r) => r.copyWith({ cuSex: i }));
          }}
        />
      </FormRow>
      <FormRow label="生日" testId="row-birthday">
        <BaseDatePicker
          testId="child-birthday"
          title="生日"
          disabled={detail}
          value={record.cuBirthday}
          placeholder="请选择生日"
          useYear
          useHour={false}
          useMinute={false}
          dateEnd={todayShifted(0, now())}
          onChange={(map) =>
            update((r) => r.copyWith({ cuBirthday: DateTimeConverter.mapToString(map, { useDay: true }) }))
          }
        />
      </FormRow>
      <FormRow label="是否满14岁" testId="row-over14">
        <span className="cf-display" data-testid="child-over14">
          {isOverFourteen(record.cuBirthday, now()) ? '是' : '否'}
        </span>
      </FormRow>
      <FormRow label="所在城市" testId="row-city">
        <ZovRegionPicker
          testId="child-city"
          disabled={detail}
          provinceId={record.provinceId}
          cityId={record.cityId}
          districtId={record.districtId}
          onLoadFailure={toastLoadFailure}
          onChange={([provinceId, cityId, districtId]) =>
            update((r) => r.copyWith({ provinceId, cityId, districtId }))
          }
        />
      </FormRow>
      <FormRow label="所在班级" testId="row-class">
        <FloatingInput
          testId="child-class"
          title="所在班级"
          disabled={detail}
          value={record.cuClass}
          placeholder="请输入班级"
          onConfirm={(t) => update((r) => r.copyWith({ cuClass: t }))}
        />
      </FormRow>
      <FormRow label="姓名" testId="row-name">
        <FloatingInput
          testId="child-name"
          title="姓名"
          disabled={detail}
          value={record.realName}
          placeholder="请输入姓名"
          maxLength={mode === 'create' ? null : 25}
          onConfirm={(t) =>
            mode === 'create'
              ? update((r) => r.copyWith({ realName: t }))
              : apply(realNameRule(t), (v) => update((r) => r.copyWith({ realName: v })))
          }
        />
      </FormRow>
    </div>
  );
}
