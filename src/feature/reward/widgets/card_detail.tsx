/*
 * Shows one prize card in a centred overlay and offers to edit or delete it. Editing opens the
 * card panel and deleting opens a confirmation, both on top of the detail and both given its
 * handle or a callback that uses it. The detail draws the row it was opened with and never updates
 * it, so after a saved edit or a confirmed delete it closes and onRefresh lets the caller reload.
 */
import { ExclamationCircleFill } from 'antd-mobile-icons';
import cardPicture from '@assets/img/reward/card.svg';
import cardBottom from '@assets/img/reward/card_bottom.svg';
import { runAction } from '@/shared/use_action';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { prizeStatusText, type PrizeCardRow } from '../models';
import { updatePrizeCard } from '../services';
import { showEditCardPanel } from './card_panel';
import { RemoteImage } from './remote_image';

/**
 * Only the begin date decides whether there is a limit; with a begin and a null end, the text
 * stops after 至.
 */
export function availableText(card: PrizeCardRow): string {
  return card.prizeBeginTime === null ? '无限制' : `${card.prizeBeginTime}至${card.prizeEndTime ?? ''}`;
}

/**
 * Nothing is sent until the user confirms. The detail's handle is passed in so that confirming can
 * close the layer underneath as well.
 */
function confirmDelete(card: PrizeCardRow, detail: OverlayHandle<unknown>, onRefresh: () => void): void {
  showZovDialog({
    title: '温馨提示',
    width: 325,
    icon: <ExclamationCircleFill color="var(--errorColor6, #D54941)" fontSize={20} />,
    content: (
      <div className="rw-confirm">
        <div>确认删除【{card.prizeCardName}】奖卡吗?</div>
        <div className="rw-confirm-note">删除后，此卡将不再参与刮奖，不可恢复</div>
      </div>
    ),
    // Deleting is an edit that sets prizeStatus to 2; updatePrizeCard sends the other card fields
    // as null.
    onConfirm: async () => {
      // A refusal says why; the list reloads either way and shows what the server kept.
      await runAction(() => updatePrizeCard(card.prizeCardId, { prizeStatus: 2 }));
      onRefresh();
      // The confirmation closes itself after this; the detail goes with it, and nothing under them.
      detail.close();
    },
  });
}

export function CardDetail({
  card,
  onRefresh,
  handle,
}: {
  card: PrizeCardRow;
  onRefresh: () => void;
  handle: OverlayHandle<unknown>;
}) {
  // This text also decides below whether the edit and delete buttons appear, so a change to the
  // wording in prizeStatusText has to be made there too.
  const statusText = prizeStatusText(card.prizeStatus);
  // The labels double as React keys, so they must stay different from each other.
  const rows: [string, string][] = [
    ['名称:', card.prizeCardName],
    ['分类:', card.cardClassifyName],
    ['可用:', availableText(card)],
    ['创建:', card.createTime],
    ['剩余:', `${card.prizeQuantity}次`],
  ];
  return (
    <div className="rw-detail" data-testid="card-detail" style={{ backgroundImage: `url("${cardPicture}")` }}>
      <div className="rw-detail-body">
        <RemoteImage src={card.cardClassifyUrl} size={56} />
        <div className="rw-detail-lines">
          {rows.map(([label, value]) => (
            <div className="rw-detail-line" key={label}>
              <span className="rw-detail-label">{label}</span>
              <span className="rw-detail-value">{value}</span>
            </div>
          ))}
        </div>
      </div>
      {statusText === '已删除' ? null : (
        <div className="rw-detail-band" style={{ backgroundImage: `url("${cardBottom}")` }}>
          <button
            type="button"
            className="rw-detail-button"
            style={{ background: '#FF9F2E' }}
            data-testid="card-edit"
            onClick={() =>
              showEditCardPanel(card, (panel) => {
                // Reached only after a successful save; a failed one leaves the detail open. The
                // panel's own save calls close on the same handle once more after this returns.
                panel.close();
                handle.close();
                onRefresh();
              })
            }
          >
            修改
          </button>
          <button
            type="button"
            className="rw-detail-button"
            style={{ background: '#F0483E' }}
            data-testid="card-delete"
            onClick={() => confirmDelete(card, handle, onRefresh)}
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}

export function showCardDetail(card: PrizeCardRow, onRefresh: () => void): OverlayHandle<unknown> {
  return showOverlay((handle) => <CardDetail card={card} onRefresh={onRefresh} handle={handle} />, {
    layout: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
