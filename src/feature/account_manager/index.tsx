/*
 * Shows the account actions as two panels of rows. Three rows push another route, while the
 * sign-out row first asks in a dialog. The page itself sends no request and keeps no state;
 * signing out happens in the dialog's confirm callback, which logs out and then goes to the
 * sign-in page.
 */
import { EditSOutline, ExclamationCircleFill, LinkOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { AccountAction } from '@/actions/account_action';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { SettingButtonPanel, type ActionItem } from '@/widgets/setting_button_panel/setting_button_panel';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { LogOutIcon, PowerOffIcon } from './icons';
import './account.css';

/**
 * Runs from a tap, outside rendering, where the useWatch hook cannot be called; the page therefore
 * passes the theme's colour in.
 */
function confirmSignOut(errorColor: string): void {
  showZovDialog(
    {
      title: '温馨提示',
      content: (
        <div className="account-dialog-line">
          <ExclamationCircleFill color={errorColor} fontSize={16} />
          <span>您确定要退出登陆状态吗？</span>
        </div>
      ),
      onConfirm: async () => {
        // The logout is called before the route changes, so the sign-in page is not requested
        // while the session is still untouched.
        AccountAction.logout();
        ZovNavigationHelper.router.go('/signIn');
      },
    },
    { clickMaskDismiss: false, tag: 'sign-out' },
  );
}

export default function AccountManagerPage() {
  const theme = useWatch(themeProvider);
  const router = ZovNavigationHelper.router;
  // Sets the text colour on a wrapper, which the glyphs inherit because they draw in the current
  // colour. A new icon with a fixed colour would ignore it.
  const icon = (node: ReactNode) => (
    <span className="account-row-icon" style={{ color: theme.brandColor4 }}>
      {node}
    </span>
  );
  const first: ActionItem[] = [
    {
      icon: icon(<LinkOutline fontSize={24} />),
      title: '绑定手机号',
      onTap: () => void router.push('/account/bind'),
    },
    {
      icon: icon(<EditSOutline fontSize={24} />),
      title: '修改密码',
      onTap: () => void router.push('/resetPassword'),
    },
  ];
  const second: ActionItem[] = [
    {
      icon: icon(<PowerOffIcon />),
      title: '账号注销',
      onTap: () => void router.push('/account/cancellation'),
    },
    { icon: icon(<LogOutIcon />), title: '退出登录', onTap: () => confirmSignOut(theme.errorColor6) },
  ];
  return (
    <div className="account-page" style={{ background: theme.grayColor1 }}>
      <ZOvAppBar title="账号管理" />
      <div className="account-panels">
        <SettingButtonPanel items={first} />
        <SettingButtonPanel items={second} />
      </div>
    </div>
  );
}
