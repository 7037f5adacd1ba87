import { useEffect, useRef, useState } from 'react';
import loginBackground from '@assets/img/login_background.svg';
import { EasyLoading } from '@/config/easy_loading';
import { createCancelToken } from '@/shared/api_client';
import { getAgreement } from '@/services/agreement/agreement_services';
import { sanitizeHtml } from '@/widgets/update_dialog/safe_html';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import './argument.css';

/** One agreement's text. Its request is not cancelled on close; a late reply only updates this page's own state. */
export default function ArgumentPage({ id }: { id?: string }) {
  const [title, setTitle] = useState('加载中...');
  const [content, setContent] = useState('');
  const [cancelToken] = useState(() => createCancelToken());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    EasyLoading.show();
    void getAgreement(id ?? '', cancelToken).then((reply) => {
      EasyLoading.dismiss();
      const data = reply.data as {
        code?: unknown;
        message?: unknown;
        result?: { agreementName?: unknown; agreementContent?: unknown };
      };
      if (data?.code === 200) {
        setTitle(typeof data.result?.agreementName === 'string' ? data.result.agreementName : '');
        setContent(typeof data.result?.agreementContent === 'string' ? data.result.agreementContent : '');
      } else {
        EasyLoading.showToast(typeof data?.message === 'string' ? data.message : '');
      }
    });
  }, [id, cancelToken]);

  return (
    <div className="argument-page" style={{ backgroundImage: `url("${loginBackground}")` }}>
      <ZOvAppBar title={title} backgroundColor="transparent" systemOverlayStyle="dark" />
      <div className="argument-scroll">
        <div
          className="argument-card"
          data-testid="argument-content"
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(content) }}
        />
      </div>
    </div>
  );
}
