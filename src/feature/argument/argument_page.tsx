/*
 * Loads one agreement by its id when the page mounts and shows its name in the app bar and its
 * HTML in a card. A loading overlay covers the wait. An accepted reply fills the title and
 * content, while a refused one or a thrown error ends in a toast and leaves both as they were.
 */
import { useEffect, useRef, useState } from 'react';
import loginBackground from '@assets/img/login_background.svg';
import { EasyLoading } from '@/config/easy_loading';
import { createCancelToken } from '@/shared/api_client';
import { GENERIC_FAILURE, isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { tellAfterClient, thrownText } from '@/shared/use_action';
import { getAgreement } from '@/services/agreement/agreement_services';
import { sanitizeHtml } from '@/widgets/update_dialog/safe_html';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import './argument.css';

/** One agreement's text. Its request is not cancelled on close; a late reply only updates this page's own state. */
export default function ArgumentPage({ id }: { id?: string }) {
  const [title, setTitle] = useState('加载中...');
  const [content, setContent] = useState('');
  // The initializer function runs on the first render only, so the token stays the same object and
  // does not set off the effect again.
  const [cancelToken] = useState(() => createCancelToken());
  const started = useRef(false);

  useEffect(() => {
    // Lets one request out per mount, even when React's StrictMode runs the effect twice in
    // development. It also means that a new id in the same mount does not load again.
    if (started.current) return;
    started.current = true;
    EasyLoading.show();
    getAgreement(id ?? '', cancelToken)
      .then((reply) => {
        // Only the overlay: the client's own toast may have taken its place.
        EasyLoading.dismissLoading();
        if (isSuccess(reply)) {
          // The fields are typed unknown and checked one by one: a null result or a non-string
          // value becomes an empty string instead of reaching the page.
          const agreement = resultOf<{ agreementName?: unknown; agreementContent?: unknown } | null>(reply);
          setTitle(typeof agreement?.agreementName === 'string' ? agreement.agreementName : '');
          setContent(typeof agreement?.agreementContent === 'string' ? agreement.agreementContent : '');
        } else {
          tellAfterClient(reply, () => EasyLoading.showToast(loadFailureText(reply, GENERIC_FAILURE)));
        }
      })
      .catch((e: unknown) => {
        EasyLoading.dismiss();
        EasyLoading.showToast(thrownText(e));
      });
  }, [id, cancelToken]);

  // The content is markup from the server and is inserted as HTML, so it must go through
  // sanitizeHtml on every render.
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
