/*
 * Shows one prize record in a centred overlay and lets the user mark an unused prize as used. The
 * mark button opens a confirmation dialog; confirming sends the edit request and, if that
 * succeeds, refreshes the record list. The overlay draws the record object it was opened with and
 * does not watch the list, so it closes after a confirmation instead of updating its status in
 * place.
 */
import { ExclamationCircleFill } from 'antd-mobile-icons';
import cardPicture from '@assets/img/reward/card.svg';
import cardBottom from '@assets/img/reward/card_bottom.svg';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { runAction } from '@/shared/use_action';
import { showZovDialog, type ZovDialogResult } from '@/widgets/zov_dialog/zov_dialog';
import type { PrizeRecordRow } from '../models';
import { rewardRecordProvider } from '../providers/reward_record_provider';
import { editPrizeRecord } from '../services';
import { RemoteImage } from './remote_image';

/**
 * Only 0 counts as unused; 1 or any other value gives 已使用. RecordDetail compares the returned text
 * to decide whether to show its buttons, so a change of wording here has to be made there too. It
 * calls no hooks, despite the prefix.
 */
export const useStatusText = (r: PrizeRecordRow) => (r.useStatus !== 0 ? '已使用' : '未使用');

/** Asks, then marks the prize used; resolves with how the confirmation closed. */
export function confirmMarkUsed(record: PrizeRecordRow): Promise<ZovDialogResult | undefined> {
  return showZovDialog({
    title: '温馨提示',
    width: 262,
    icon: <ExclamationCircleFill color="var(--errorColor6, #D54941)" fontSize={20} />,
    content: (
      <div className="rw-confirm">
        <div>确认标记【{record.prizeCardName}】奖卡为已使用吗?</div>
        <div className="rw-confirm-note">标记后，不能再恢复到未使用</div>
      </div>
    ),
    onConfirm: async () => {
      // runAction reports the result through outcome.ok, so a failed edit leaves the list as it
      // is. The refresh is started with void and not awaited: the handler finishes without waiting
      // for the new list.
      const outcome = await runAction(() => editPrizeRecord(record.pointsPrizeRecordId), {
        successToast: '已标记使用',
      });
      if (outcome.ok) void rewardRecordProvider.read().refreshData();
    },
  }).closed;
}

export function RecordDetail({ record, handle }: { record: PrizeRecordRow; handle: OverlayHandle<unknown> }) {
  const status = useStatusText(record);
  // Shown in this order. The label doubles as the React key, so no two lines may share one.
  const lines: [string, string][] = [
    ['名称:', record.prizeCardName],
    ['分类:', record.cardClassifyName],
    ['中奖时间:', record.createTime],
  ];
  return (
    <div
      className="rw-detail"
      data-testid="record-detail"
      style={{ backgroundImage: `url("${cardPicture}")` }}
    >
      <div className="rw-detail-body">
        <RemoteImage src={record.cardClassifyUrl} size={56} />
        <div className="rw-detail-lines">
          {lines.map(([label, value]) => (
            <div className="rw-detail-line" key={label}>
              <span className="rw-detail-label">{label}</span>
              <span className="rw-detail-value">{value}</span>
            </div>
          ))}
          <div className="rw-detail-dash" />
          <div className="rw-detail-line">
            <span className="rw-detail-label">使用状态:</span>
            <span className="rw-detail-value" data-testid="record-detail-status">
              {status}
            </span>
          </div>
          <div className="rw-detail-line">
            <span className="rw-detail-label">使用时间:</span>
            <span className="rw-detail-value">{record.useTime ?? '无'}</span>
          </div>
        </div>
      </div>
      {status === '未使用' ? (
        <div className="rw-detail-band" style={{ backgroundImage: `url("${cardBottom}")` }}>
          <button
            type="button"
            className="rw-detail-button"
            style={{ background: '#C8C8C8' }}
            onClick={() => handle.close()}
          >
            取消
          </button>
          <button
            type="button"
            className="rw-detail-button"
            style={{ background: '#FEA340' }}
            data-testid="record-detail-mark"
            onClick={() =>
              void confirmMarkUsed(record).then((result) => {
                // Any other result, undefined included, leaves the detail open, so the user can
                // try again or cancel.
                if (result === 'confirm') handle.close();
              })
            }
          >
            标记为已使用
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A used record gets no button band and so has no 取消 button; tapping the mask or going back is how
 * that overlay is closed.
 */
export function showRecordDetail(record: PrizeRecordRow): void {
  showOverlay((handle) => <RecordDetail record={record} handle={handle} />, {
    layout: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
