/*
 * Edits the signed-in parent's details, one field per request, with no save button for the whole
 * form. A control's callback builds a change from the mapping module, which pairs the request's
 * fields with the matching update of the user object. The save function sends the fields, applies
 * the update to the page's copy on success, and then asks for a reload of the shared user. That
 * reload flows back through the provider and replaces the page's copy.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AccountAction } from '@/actions/account_action';
import { EasyLoading } from '@/config/easy_loading';
import type { Parent } from '@/models/user';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { AvatarPicker } from '@/widgets/avatar_picker/avatar_picker';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import { BasePicker } from '@/widgets/picker/base_picker';
import { allowOnly } from '@/widgets/zov_input_view/text_limits';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovRegionPicker, toastLoadFailure } from '@/widgets/zov_region_picker/zov_region_picker';
import { runAction } from '@/shared/use_action';
import { useMounted } from '@/shared/use_mounted';
import {
  checkNickName,
  educationOptions,
  industryOptions,
  profileChanges,
  sexOptions,
  storedIndex,
  storedLabel,
  type ProfileChange,
} from './profile_mapping';
import { setProfile } from './services';
import './mine_pages.css';

/**
 * The pattern is anchored to exactly one character: an ASCII letter, a digit, an underscore or a
 * character from U+4E00 to U+9FA5. Spaces, punctuation and emoji do not match.
 */
const nickNameFormatters = [allowOnly(/^[a-zA-Z0-9\u4e00-\u9fa5_]$/)];

/**
 * Returns year, month and day in local time for the birthday picker's upper limit. JavaScript
 * months start at 0, hence the added 1: on 5 March getMonth gives 2 and the result holds 3.
 */
function today(): [number, number, number] {
  const d = new Date();
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

/**
 * Runs in the background: the caller does not wait, and a failed reload is only logged, leaving
 * the page with the copy it already has.
 */
function reloadUser(): void {
  AccountAction.updateUser().catch((e) => console.warn('user reload failed:', e));
}

/**
 * The label also forms the row's test id, so changing a visible label changes the id that tests
 * look up.
 */
function FormRow({
  label,
  children,
  expanded = true,
}: {
  label: string;
  children: ReactNode;
  expanded?: boolean;
}) {
  return (
    <div className="profile-row" data-testid={`profile-row-${label}`}>
      <span className="profile-label">{label}</span>
      <div className={expanded ? 'profile-control' : 'profile-control profile-control-tight'}>{children}</div>
    </div>
  );
}

export default function Profile() {
  const held = useWatch(userProvider);
  const theme = useWatch(themeProvider);
  // The page's copy follows the holder, and a successful save updates it at once.
  const [user, setUser] = useState<Parent>(held);
  const mounted = useMounted();
  // Whenever the provider hands out a new user object, it replaces the whole local copy, including
  // changes applied here after a save. The reloaded record therefore has the last word.
  useEffect(() => setUser(held), [held]);

  // Each field saves on its own, without the overlay; saves of different fields may overlap.
  const save = async (change: ProfileChange) => {
    // Uses the plain function and not the hook from the same module, since several saves may be in
    // flight at once. Only the changed fields are sent; the service adds the user's id.
    const outcome = await runAction(() => setProfile(change.fields), {
      overlay: false,
      successToast: 'message',
      failureToast: 'plain',
      afterTransportFailure: 'tell',
    });
    // The functional form applies the change to the newest copy. If a nickname save and a sex save
    // overlap, the second to finish builds on the first one's result and does not overwrite it
    // with the user captured when it started.
    if (outcome.ok && mounted.current) setUser((u) => change.apply(u));
    // Any outcome carrying a reply triggers the reload, refused saves included, so the shared user
    // is brought in line with the backend. It sits outside the mounted check because the provider
    // outlives this page. An outcome without a reply skips it.
    if (outcome.reply !== null) reloadUser();
  };

  // Blank text gives an error, "a" gives the too-short toast, and "ab" is saved. Length is counted
  // in code points, and the text is sent untrimmed.
  const onNickName = (text: string) => {
    const check = checkNickName(text);
    if (check.kind === 'error') EasyLoading.showError(check.message);
    else if (check.kind === 'toast') EasyLoading.showToast(check.message);
    else void save(profileChanges.nickName(check.text));
  };

  // These indexes only place the picker's starting position. A stored industry of "3" gives index
  // 3 and the label 制造业. A missing or out-of-range value gives null: the picker then starts at 0,
  // while the label passed as its value is null as well, so the first option is not presented as
  // the user's choice.
  const sexIndex = storedIndex(user.puSex, sexOptions);
  const industryIndex = storedIndex(user.puIndustry, industryOptions);
  const educationIndex = storedIndex(user.puEducational, educationOptions);

  return (
    <div className="mine-subpage" style={{ background: theme.grayColor1 }}>
      <ZOvAppBar title="个人信息" />
      <div className="profile-scroll">
        <div className="profile-form">
          <FormRow label="头像" expanded={false}>
            <AvatarPicker
              type="parent"
              avatar={user.avatar}
              onChange={(url) => void save(profileChanges.avatar(url))}
            />
          </FormRow>
          <FormRow label="昵称">
            <FloatingInput
              testId="profile-nick-name"
              title="昵称"
              placeholder="请输入昵称 (2-12个字符)"
              value={user.nickName}
              maxLength={12}
              inputFormatters={nickNameFormatters}
              onConfirm={onNickName}
            />
          </FormRow>
          <FormRow label="性别">
            <BasePicker
              testId="profile-sex"
              data={[sexOptions]}
              placeholder="请选择性别"
              value={storedLabel(user.puSex, sexOptions)}
              initialIndexes={[sexIndex ?? 0]}
              onChange={([i]) => void save(profileChanges.sex(i))}
            />
          </FormRow>
          <FormRow label="生日">
            <BaseDatePicker
              testId="profile-birthday"
              title="生日"
              placeholder="请选择生日"
              value={user.puBirthday}
              useYear
              useHour={false}
              useMinute={false}
              dateEnd={today()}
              onChange={(map) => void save(profileChanges.birthday(map))}
            />
          </FormRow>
          <FormRow label="所在行业">
            <BasePicker
              testId="profile-industry"
              data={[industryOptions]}
              placeholder="请选择所在行业"
              value={storedLabel(user.puIndustry, industryOptions)}
              initialIndexes={[industryIndex ?? 0]}
              onChange={([i]) => void save(profileChanges.industry(i))}
            />
          </FormRow>
          <FormRow label="学历">
            <BasePicker
              testId="profile-education"
              data={[educationOptions]}
              placeholder="请选择学历"
              value={storedLabel(user.puEducational, educationOptions)}
              initialIndexes={[educationIndex ?? 0]}
              onChange={([i]) => void save(profileChanges.education(i))}
            />
          </FormRow>
          <FormRow label="地区">
            <ZovRegionPicker
              testId="profile-region"
              provinceId={user.provinceId}
              cityId={user.cityId}
              districtId={user.districtId}
              // Without the tree the stored place cannot be named: say why and offer another try.
              onLoadFailure={toastLoadFailure}
              onChange={([p, c, d]) => {
                // A place the tree has no district for cannot be saved: the old one stays.
                if (p === null || c === null || d === null) {
                  EasyLoading.showToast('请选择完整的省市区');
                  return;
                }
                // All three ids travel in one request and are applied together, so the page's copy
                // cannot pair a new province with an old district.
                void save(profileChanges.region(p, c, d));
              }}
            />
          </FormRow>
        </div>
      </div>
    </div>
  );
}
