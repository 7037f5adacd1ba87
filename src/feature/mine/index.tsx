/*
 * Draws the signed-in user's home tab: an identity card, a reward shortcut and grouped panels of
 * settings entries. The card and its colour follow the user and theme providers, so a profile
 * change shows here without a reload. Apart from the version check, a tap only pushes a route, and
 * the page keeps no form data of its own. The version check runs through the shared action helper
 * with its failure toast turned off, then sorts the outcome into silence, a toast or the update
 * dialog.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { useState } from 'react';
import accompanyIcon from '@assets/img/accompany.png';
import defaultAvatar from '@assets/img/default_avatar.png?dpr';
import fileImage from '@assets/img/file.png?dpr';
import infoImage from '@assets/img/info.png?dpr';
import keyImage from '@assets/img/key.png?dpr';
import mineBackground from '@assets/img/mine_background.svg';
import mineInfoBackground from '@assets/img/mine_info_bg.png';
import refreshImage from '@assets/img/refresh.png?dpr';
import reportImage from '@assets/img/report.png?dpr';
import rewardBackground from '@assets/img/reward.png';
import scratchIcon from '@assets/img/scratch.png';
import userGroupImage from '@assets/img/userGroup.png?dpr';
import { EasyLoading } from '@/config/easy_loading';
import { Version } from '@/models/version';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { getVersion } from '@/requests/app_version';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { showUpdateDialog } from '@/services/app_checks';
import { pressable } from '@/shared/pressable';
import { isTransportFailure, loadFailureText } from '@/shared/reply';
import { thrownText, useAction } from '@/shared/use_action';
import { getAppFullVersion } from '@/utils/app_version';
import { SettingButtonPanel, type ActionItem } from '@/widgets/setting_button_panel/setting_button_panel';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { companionDays } from './day_count';
import './mine.css';

/**
 * The leading void discards whatever the router returns, so the helper fits handlers that expect
 * no result.
 */
const push = (path: string) => void ZovNavigationHelper.router.push(path);

/** Only web addresses load as pictures; anything else shows the default avatar. */
function avatarSource(address: string | null | undefined): string {
  return address && /^https?:\/\//i.test(address) ? address : defaultAvatar.src;
}

/**
 * Reads the user and theme live. The days count is worked out from the account's creation time on
 * each render, so it moves on only when something re-renders the card.
 */
function InfoCard() {
  const user = useWatch(userProvider);
  const theme = useWatch(themeProvider);
  // Holds the address that failed, not a flag. If address A fails, the default is drawn while the
  // source is still A; when the user's avatar becomes B, the comparison no longer matches and B
  // gets its own try. Should the default picture itself fail, the source stays the same, so no
  // reload loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  const source = avatarSource(user.avatar);
  const days = companionDays(user.createTime);
  return (
    <div
      className="mine-info-card"
      style={{ backgroundImage: `url(${mineInfoBackground})` }}
      data-testid="mine-info-card"
    >
      <img
        className="mine-avatar"
        data-testid="mine-avatar"
        src={failed === source ? defaultAvatar.src : source}
        srcSet={failed === source || source === defaultAvatar.src ? defaultAvatar.srcSet : undefined}
        alt="头像"
        onError={() => setFailed(source)}
        {...pressable(() => push('/profile'))}
        // The only way to the profile page, so it is named for where it goes.
        aria-label="头像，个人资料"
      />
      <div className="mine-info-main">
        <div className="mine-nick-name" data-testid="mine-nick-name">
          {user.nickName}
        </div>
        <span className="mine-phone-chip" data-testid="mine-phone">
          <PhoneFill fontSize={12} />
          {user.puPhone}
        </span>
      </div>
      <div className="mine-days" style={{ color: theme.brandColor5 }}>
        <div className="mine-days-count">
          <img src={accompanyIcon} alt="" className="mine-days-icon" />
          <span data-testid="mine-days">{`${days} 天`}</span>
        </div>
        <div className="mine-days-caption">已陪伴成长</div>
      </div>
    </div>
  );
}

function FnCard() {
  return (
    <div className="mine-fn-card" style={{ backgroundImage: `url(${rewardBackground})` }}>
      <img src={scratchIcon} alt="" className="mine-fn-icon" />
      <span className="mine-fn-title">自律奖励</span>
      <button
        type="button"
        className="mine-fn-button"
        data-testid="mine-reward"
        onClick={() => push('/reward')}
      >
        立即前往
      </button>
    </div>
  );
}

const VERSION_CHECK_FAILED = '检查更新失败，请稍后重试';

export default function MinePage() {
  const action = useAction();

  // "Latest" only for a check that succeeded; a failed one says why.
  const checkVersion = async () => {
    // Reading the installed version happens inside the action too, so an error there arrives as a
    // failed outcome just like one from the request. The built-in failure toast is off because the
    // branches below choose the wording.
    const outcome = await action.run(async () => getVersion(await getAppFullVersion()), {
      failureToast: 'none',
    });
    // No outcome at all ends the check silently, with neither a toast nor a dialog.
    if (!outcome) return;
    if (!outcome.ok) {
      // Without a reply there is only the outcome's own message to show. With one, the text is
      // drawn from the reply, and the constant above serves as its fallback.
      if (!outcome.reply) EasyLoading.showToast(outcome.message);
      // The client has told a transport failure already.
      else if (!isTransportFailure(outcome.reply))
        EasyLoading.showToast(loadFailureText(outcome.reply, VERSION_CHECK_FAILED));
      return;
    }
    // Only null and undefined count as up to date. Any other result goes on to be parsed as a
    // version, even a falsy one.
    if (outcome.result === null || outcome.result === undefined) {
      EasyLoading.showToast('当前已是最新版本');
      return;
    }
    // Parsing happens after the action has finished, so its errors need their own catch. The menu
    // entry discards this function's promise, and an error escaping here would become an unhandled
    // rejection.
    try {
      showUpdateDialog(Version.fromJson(outcome.result));
    } catch (e) {
      EasyLoading.showError(thrownText(e));
    }
  };

  // Each inner array becomes one panel, in this order. The arrays are rebuilt on every render, but
  // their number and order are fixed, which is why the array index is good enough as the panel key
  // below.
  const panels: ActionItem[][] = [
    [
      { image: userGroupImage, title: '成员管理', onTap: () => push('/memberManagement') },
      { image: keyImage, title: '邀请口令', onTap: () => push('/invitation') },
    ],
    [
      { image: reportImage, title: '意见反馈', onTap: () => push('/feedback') },
      { image: fileImage, title: '服务协议', onTap: () => push('/arguments') },
    ],
    [
      { image: userGroupImage, title: '账号管理', onTap: () => push('/account') },
      { image: refreshImage, title: '版本更新', onTap: () => void checkVersion() },
      { image: infoImage, title: '关于我们', onTap: () => push('/about') },
    ],
  ];

  return (
    <div
      className="mine-page"
      style={{ backgroundImage: `url("${mineBackground}")` }}
      data-testid="mine-page"
    >
      <ZOvAppBar title="我的" backgroundColor="transparent" systemOverlayStyle="dark" />
      <div className="mine-scroll">
        <InfoCard />
        <FnCard />
        {panels.map((items, i) => (
          <SettingButtonPanel key={i} items={items} />
        ))}
      </div>
    </div>
  );
}
