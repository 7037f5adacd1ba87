/*
 * Shows the scratch card page and turns taps into calls on a controller that owns the draw, redraw
 * and reveal sequence. The drawn card comes from a shared provider and decides whether the page is
 * usable; whether the card looks revealed is separate local state that the controller sets through
 * callbacks. A scratch and the quick button both end in the same reveal, which confirms the card
 * on the server and then either reloads the points total or opens an error dialog. Mounting opens
 * the controller, draws and loads the points, with the rule fetched a frame later; unmounting
 * closes the controller.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Dialog } from 'antd-mobile';
import rewardBg from '@assets/img/reward/reward_bg.svg';
import rewardLogo from '@assets/img/reward/reward_logo.svg';
import cardBg from '@assets/img/reward/card_bg.svg';
import cardContent from '@assets/img/reward/card_content.svg';
import cardDisabled from '@assets/img/reward/card_disabled.svg';
import quickBtn from '@assets/img/reward/quick_btn.svg';
import quickBtnDisabled from '@assets/img/reward/quick_btn_disabled.svg';
import getMore from '@assets/img/reward/get_more.svg';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { showOverlay } from '@/shared/overlay_manager';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { PRIZE_NORMAL } from './models';
import { pointsProvider, type RewardLoadFailure } from './providers/points_provider';
import { prizeCardProvider, type DrawnCard } from './providers/prize_card';
import { pointsRuleProvider } from './providers/rules_provider';
import { ScratchController } from './scratch_controller';
import { ScratchCard } from './widgets/scratch_card';
import './reward.css';
import './scratch.css';

/** What the disabled button says, or null when the card can be scratched. */
export function disabledLabel(drawn: DrawnCard): string | null {
  // The order matters: the later checks rely on a loaded, non-null card. An error shows its own
  // text, and a card whose status is not normal shows its own name as the reason, so the server's
  // wording reaches the button unchanged.
  if (drawn.kind === 'loading') return '加载中...';
  if (drawn.kind === 'error') return drawn.text;
  if (!drawn.value) return '没有奖卡';
  const card = drawn.value.appPointsPrizeCardVo;
  return card.prizeStatus === PRIZE_NORMAL ? null : card.prizeCardName;
}

function AboutBtnCol() {
  const push = (path: string) => void ZovNavigationHelper.router.push(path);
  return (
    <div className="rw-side-tabs">
      <button
        type="button"
        className="rw-side-tab"
        data-testid="scratch-rules"
        onClick={() => push('/reward/rules')}
      >
        活动规则
      </button>
      <button
        type="button"
        className="rw-side-tab"
        data-testid="scratch-records"
        onClick={() => push('/reward/records')}
      >
        中奖记录
      </button>
    </div>
  );
}

function MoneyBag() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
      <path d="M6 1.5h4L9 4H7Z" fill="#FFFFFF" />
      <path
        d="M6.5 4.5h3C12.5 6 14 9 14 11a3.5 3.5 0 0 1-3.5 3.5h-5A3.5 3.5 0 0 1 2 11c0-2 1.5-5 4.5-6.5Z"
        fill="#FFFFFF"
      />
      <path d="m8 7.5.8 1.6 1.7.2-1.3 1.2.4 1.7L8 11.3l-1.6.9.4-1.7-1.3-1.2 1.7-.2Z" fill="#FF8A3D" />
    </svg>
  );
}

function CalendarCheck() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden>
      <rect x="4" y="7" width="28" height="25" rx="5" fill="#31C48D" />
      <rect x="4" y="7" width="28" height="8" rx="4" fill="#1FA672" />
      <path d="M11 4v6M25 4v6" stroke="#1FA672" strokeWidth="3" strokeLinecap="round" />
      <path d="m12 22 4 4 8-8" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function GetMore() {
  // A total that is still null is shown as 0 below, so the badge alone does not tell "not loaded"
  // from "no points".
  const points = useWatch(pointsProvider);
  return (
    <div className="rw-get-more">
      <div className="rw-get-more-head">
        <img src={getMore} alt="获取更多积分" />
        <button
          type="button"
          className="rw-badge"
          data-testid="scratch-points"
          onClick={() => void ZovNavigationHelper.router.push('/reward/points')}
        >
          <MoneyBag />
          <span data-testid="scratch-points-total">{points ?? 0}</span>
          <span className="rw-badge-arrow" />
        </button>
      </div>
      <div className="rw-get-more-row">
        <CalendarCheck />
        <div className="rw-get-more-text">
          <div className="rw-get-more-title">完成打卡</div>
          <div className="rw-get-more-sub">完成打卡任务可获得积分</div>
        </div>
        <button
          type="button"
          className="rw-earn"
          data-testid="scratch-earn"
          onClick={() => ZovNavigationHelper.router.go('/checkIn')}
        >
          攒积分
        </button>
      </div>
    </div>
  );
}

/**
 * Only the 确定 button runs onConfirm; a tap on the mask just closes. On this page that leaves the
 * refused card shown as revealed, and the quick button then offers the new draw instead.
 */
function showErrorDialog(message: string, onConfirm: () => void): void {
  showOverlay(
    (alert) => (
      <Dialog
        visible
        // Inside its overlay's layer, which takes focus and keeps Tab within.
        getContainer={null}
        title="错误"
        content={message}
        closeOnMaskClick
        onClose={() => alert.close()}
        actions={[{ key: 'ok', text: '确定' }]}
        onAction={() => {
          onConfirm();
          alert.close();
        }}
        data-testid="scratch-error-dialog"
      />
    ),
    { layout: 'none', backDismiss: true },
  );
}

/** The signed-in user's draw: scratch or tap to reveal, which spends the rule's points on the server. */
export default function Scratch() {
  const theme = useWatch(themeProvider);
  const drawn = useWatch(prizeCardProvider);
  const rule = useWatch(pointsRuleProvider, (s) => s.result);
  // Shown as revealed; after 再刮一次 it stays so until the new card arrives.
  const [view, setView] = useState<{ isScratched: boolean; card?: DrawnCard }>({ isScratched: false });
  const mounted = useMounted();
  // The badge and the cost line have no room for words: a failed total or rule is told by a toast.
  const tell = (failure: RewardLoadFailure | null) => {
    // Called after awaits, so the page may be gone by then; a failure already marked as told is
    // not shown a second time.
    if (failure && !failure.told && mounted.current) EasyLoading.showError(failure.text);
  };
  const refreshPoints = () => void pointsProvider.read().refreshPoints().then(tell);
  // The lazy initialiser builds one controller for the page's lifetime, so its callbacks are those
  // of the first render. That works because they touch only refs, providers and state setters,
  // never a rendered value. The mention of controller inside showError is read only when the user
  // confirms the dialog, long after the assignment.
  const [controller] = useState(
    () =>
      new ScratchController(prizeCardProvider.read(), {
        // The update function is needed because this closure would otherwise see the first
        // render's view. When the controller reports false after a new draw it passes no card, and
        // the last revealed one is kept.
        showRevealed: (isScratched, card) => setView((v) => ({ isScratched, card: card ?? v.card })),
        showError: (message) => showErrorDialog(message, () => void controller.again()),
        refreshPoints,
      }),
  );

  const onOpen = useEffectEvent(() => {
    void controller.draw();
    refreshPoints();
  });
  // Unlike the points refresh, which resolves to its failure, the rule fetch leaves its failure in
  // the notifier's state, so it is read from there afterwards.
  const afterFirstFrame = useEffectEvent(async () => {
    const rules = pointsRuleProvider.read();
    await rules.fetchPointsRule();
    tell(rules.state.failure);
  });
  useEffect(() => {
    // The cleanup closes this same controller, and React may run the effect again on it, as Strict
    // Mode does in development. Without reopening, later draws would arm no redraw and a finished
    // reveal would report neither success nor refusal.
    controller.start();
    onOpen();
    const frame = requestAnimationFrame(() => void afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      // Cancels the armed redraw; a draw or reveal still waiting for its reply sees the closed
      // controller and stops there.
      controller.close();
    };
  }, [controller]);

  const label = disabledLabel(drawn);
  const usable = label === null;
  // Display only: the reveal sends just the card id, so a missing rule leaves the number blank but
  // does not disable the button.
  const cost = rule ? String(rule.ruleScore) : '';
  // Taken from the view and not from the controller, whose own revealed flag is already false
  // while the next card is being drawn; the old card must stay visible until then.
  const isScratched = view.isScratched;

  return (
    <div
      className="rw-page rw-scratch-page"
      data-testid="scratch-page"
      style={{ background: `linear-gradient(to top, #DFF7E8, ${theme.brandColor4})` }}
    >
      <ZOvAppBar title="刮刮卡" backgroundColor={theme.brandColor4} foregroundColor="#FFFFFF" />
      <div className="rw-scroll" style={{ backgroundImage: `url("${rewardBg}")` }}>
        <div className="rw-scratch-area">
          <img className="rw-scratch-logo" src={rewardLogo} alt="" />
          <div className="rw-card-block" style={{ backgroundImage: `url("${cardBg}")` }}>
            <div
              className="rw-card-frame"
              data-testid="scratch-frame"
              data-usable={usable}
              style={{ backgroundImage: `url("${usable ? cardContent : cardDisabled}")` }}
            >
              {usable ? (
                <ScratchCard
                  isScratched={isScratched}
                  revealed={view.card}
                  onScratch={() => void controller.reveal()}
                />
              ) : (
                <div className="rw-card-empty" />
              )}
            </div>
          </div>
          <AboutBtnCol />
        </div>
        <button
          type="button"
          className="rw-quick"
          data-testid="scratch-quick"
          disabled={!usable}
          style={{ backgroundImage: `url("${usable ? quickBtn : quickBtnDisabled}")` }}
          onClick={() => {
            if (!usable) return;
            // An unscratched card is revealed and a revealed one is redrawn. A tap while that
            // redraw is still running falls to reveal, which returns at once because of the same
            // flag, so impatient tapping neither starts a second draw nor spends points.
            if (isScratched && !controller.isDrawingAgain) void controller.again();
            else void controller.reveal();
          }}
        >
          {usable ? (
            <>
              <span className="rw-quick-main">{isScratched ? '再刮一次' : '帮我一键刮开'}</span>
              <span className="rw-quick-sub" data-testid="scratch-cost">
                每次刮开，消耗{cost}积分
              </span>
            </>
          ) : (
            <span className="rw-quick-main" data-testid="scratch-disabled-label">
              {label}
            </span>
          )}
        </button>
        <GetMore />
      </div>
    </div>
  );
}
