/*
 * Lists the service agreements held by agreementsProvider and opens one on a tap. Rows are built
 * from what the provider holds at each render, while a fetch is requested separately after
 * mounting. A failed fetch is only logged, without a toast.
 */
import { useEffect, useState } from 'react';
import childImage from '@assets/img/child.png?dpr';
import fileImage from '@assets/img/file.png?dpr';
import infoImage from '@assets/img/info.png?dpr';
import { useWatch } from '@/providers/provider';
import { agreementsProvider } from '@/providers/agreements_provider';
import { themeProvider } from '@/providers/theme_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { createCancelToken } from '@/shared/api_client';
import { SettingButtonPanel, type ActionItem } from '@/widgets/setting_button_panel/setting_button_panel';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { agreementImage } from './agreement_image';
import './argument.css';

/**
 * The keys must cover every value agreementImage can return, since the row looks its picture up by
 * that value.
 */
const images = { info: infoImage, file: fileImage, child: childImage } as const;

export default function ArgumentsPage() {
  const agreements = useWatch(agreementsProvider);
  const grey = useWatch(themeProvider, (t) => t.grayColor1);
  const [cancelToken] = useState(() => createCancelToken());
  void cancelToken;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      agreementsProvider
        .read()
        .fetchAgreements()
        .catch((e) => console.warn('agreements unreadable:', e));
    });
    // Closing the page before the frame fires means no fetch at all; a fetch that has already
    // started is not stopped.
    return () => cancelAnimationFrame(frame);
  }, []);

  // A missing list gives no rows, and an agreement without a name gets an empty title and the
  // child picture.
  const items: ActionItem[] = (agreements ?? []).map((a) => ({
    image: images[agreementImage(a.agreementName)],
    title: a.agreementName ?? '',
    // Encoding keeps the id in one path segment: "a/b" would become "a%2Fb".
    onTap: () => void ZovNavigationHelper.router.push(`/argument/${encodeURIComponent(a.id)}`),
  }));

  return (
    <div className="arguments-page" style={{ background: grey }}>
      <ZOvAppBar title="服务协议" />
      <div className="arguments-list">
        <SettingButtonPanel items={items} />
      </div>
    </div>
  );
}
