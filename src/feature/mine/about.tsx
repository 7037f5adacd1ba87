/*
 * Shows the logo, the app version and the operator's contact details on the theme's background.
 * The version is read once after mounting; the rest is there from the first render.
 */
import { useEffect, useState } from 'react';
import logo from '@assets/img/logo.png?dpr';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { getAppVersion } from '@/utils/app_version';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { OPERATOR_EMAIL, OPERATOR_FILING_NUMBER, OPERATOR_NAME } from './operator';
import './mine_pages.css';

export default function About() {
  const theme = useWatch(themeProvider);
  // Empty until getAppVersion answers, so the line first reads "v" with no number after it.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a version that arrives
    // after the page has closed is dropped and sets no state.
    let alive = true;
    void getAppVersion().then((v) => {
      if (alive) setVersion(v);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="mine-subpage" style={{ background: theme.grayColor1 }}>
      <ZOvAppBar title="关于我们" />
      <div className="about-body">
        <img src={logo.src} srcSet={logo.srcSet} alt="栎岚签到" className="about-logo" />
        <div className="about-version" data-testid="about-version">{`版本号: v${version}`}</div>
        <div className="about-contact">
          <span>联系我们</span>
          <span className="about-contact-value">{OPERATOR_EMAIL}</span>
        </div>
      </div>
      <div className="about-footer">
        <div>{OPERATOR_FILING_NUMBER}</div>
        <div>{OPERATOR_NAME}</div>
      </div>
    </div>
  );
}
