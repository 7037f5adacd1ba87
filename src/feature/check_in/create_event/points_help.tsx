import { Button } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import pointsHelpImage from '@assets/img/check_in/points_help.png?dpr';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { IconButton } from '@/widgets/icon_button/icon_button';
import './points_help.css';

/** What points are for, with the way to the rewards page. */
export function PointsHelp({ onClose, onVisit }: { onClose: () => void; onVisit: () => void }) {
  const width = Math.min(window.innerWidth - 60, 330);
  return (
    <div className="ci-points-help" style={{ width }} data-testid="points-help">
      <div className="ci-points-help-close">
        <IconButton label="关闭" testId="points-help-close" onTap={onClose}>
          <CloseOutline fontSize={16} aria-hidden />
        </IconButton>
      </div>
      <div className="ci-points-help-title">积分怎么使用？</div>
      <div className="ci-points-help-line">积分可用于【自律奖励】，刮开奖卡使用。</div>
      <div className="ci-points-help-card">
        <div className="ci-points-help-heading">两步开启家庭个性化自律刮卡活动</div>
        <div className="ci-points-help-step">
          <span className="ci-points-help-number">1</span>
          <span>家长与儿童商定自律奖励的奖项。</span>
        </div>
        <div className="ci-points-help-step">
          <span className="ci-points-help-number">2</span>
          <span>家长创建奖卡并设置刮奖消耗积分数量。</span>
        </div>
        <div className="ci-points-help-heading">自律刮卡入口</div>
        <div className="ci-points-help-picture" style={{ backgroundImage: pointsHelpImage.css }} />
      </div>
      <Button
        shape="rounded"
        color="primary"
        className="ci-points-help-go"
        data-testid="points-help-go"
        onClick={onVisit}
      >
        去看看
      </Button>
    </div>
  );
}

/**
 * Opens the help dialog. "去看看" opens the rewards page; overlays float above every page, so the
 * dialog goes at once rather than after that page is popped, and the user comes back to the form.
 */
export function showPointsHelp(): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    (h) => (
      <PointsHelp
        onClose={() => h.close()}
        onVisit={() => {
          h.close();
          void ZovNavigationHelper.router.push('/reward');
        }}
      />
    ),
    { tag: 'points-help', clickMaskDismiss: true, backDismiss: true, layout: 'center' },
  );
  return handle;
}
