/*
 * Asks for a child to be added, in a dialog whose two buttons lead to different pages. Either
 * button closes the dialog through the handle its overlay passed in, then navigates, so the dialog
 * does not stay over the page that opens.
 */
import { InformationCircleFill } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';

function NoChildDialog({ handle }: { handle: OverlayHandle }) {
  const router = ZovNavigationHelper.router;
  return (
    <div className="tr-no-child" role="dialog" aria-label="温馨提示" data-testid="no-child-dialog">
      <div className="tr-no-child-title">温馨提示</div>
      <div className="tr-no-child-body">
        <InformationCircleFill />
        <span>请先添加儿童</span>
      </div>
      <div className="tr-no-child-bar">
        <button
          type="button"
          onClick={() => {
            handle.close();
            router.go('/box');
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            handle.close();
            // The order matters: /mine is set first and the member page is pushed after it, so
            // /mine is what lies beneath.
            router.go('/mine');
            void router.push('/memberManagement');
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Neither a tap beside it nor the back key closes it; only its buttons lead away. */
export function showNoChildDialog(): OverlayHandle {
  return showOverlay((h) => <NoChildDialog handle={h} />, {
    tag: 'no-child',
    backDismiss: false,
    clickMaskDismiss: false,
  });
}
