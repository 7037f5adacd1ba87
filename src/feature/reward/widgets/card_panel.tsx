/*
 * Provides one form, shown in a bottom sheet, for both creating and editing a prize card; the
 * presence of a card selects the mode. The fields start from that card or from defaults and live
 * in local state until save, which checks the name, calls the matching service and closes the
 * sheet. Dates are held twice: as a range for the date field and as the texts that are sent, whose
 * format depends on the mode. Two exported functions open the sheet and connect the caller's
 * success callback.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { useAction } from '@/shared/use_action';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { BasePicker } from '@/widgets/picker/base_picker';
import type { DateMap, DateRange } from '@/widgets/zov_date_select/date_range';
import { ZovDateSelect } from '@/widgets/zov_date_select/zov_date_select';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import type { PrizeCardRow } from '../models';
import { prizeCategoryProvider } from '../providers/prize_list_provider';
import { addPrizeCard, updatePrizeCard } from '../services';

/**
 * Preselected for a new card and for an edited one without a category. It must stay a string: the
 * value is beyond what a JavaScript number holds exactly and would be rounded.
 */
export const DEFAULT_CATEGORY = '1815577653781250049';
/**
 * One column whose index i stands for the quantity i + 1, so index 4 is '5次'. The field's value
 * below is written in the same form as these labels.
 */
const QUANTITIES = [Array.from({ length: 99 }, (_, i) => `${i + 1}次`)];

/**
 * Leaves out any time of day the map carries, so the texts made from it depend on the day alone.
 */
const dayOnly = (map: DateMap) => ({ year: map.year, month: map.month, day: map.day });

/** What the create panel sends for a date: "2024-03-05 00:00:00". */
export const createDateText = (map: DateMap | null): string | null =>
  map ? DateTimeConverter.mapToString(dayOnly(map)) : null;

/** What the edit panel sends for a changed date: "2024-03-05". */
export const editDateText = (map: DateMap | null): string | null =>
  map ? DateTimeConverter.mapToString(dayOnly(map)).split(' ')[0] : null;

/** The range a card starts with: both texts present, or none. */
export function initialRange(begin: string | null, end: string | null): DateRange | null {
  // An empty string counts as absent too, so a card with just one of its two dates starts with no
  // range.
  if (!begin || !end) return null;
  return {
    beginDate: DateTimeConverter.stringToMap(begin) as DateMap,
    endDate: DateTimeConverter.stringToMap(end) as DateMap,
  };
}

interface PanelProps {
  /** The card to edit; none for a new one. */
  card?: PrizeCardRow;
  /**
   * Runs after a successful save, before the success toast and before the panel closes itself.
   */
  onSuccess: () => void;
  sheet: OverlayHandle<unknown>;
}

function CardPanel({ card, onSuccess, sheet }: PanelProps) {
  const editing = card !== undefined;
  // The panel only watches the categories and calls no fetch of its own.
  const categories = useWatch(prizeCategoryProvider, (s) => s.result);
  const [cardName, setCardName] = useState(card?.prizeCardName ?? '');
  const [selectedCategory, setSelectedCategory] = useState(card?.cardClassifyId ?? DEFAULT_CATEGORY);
  const [prizeQuantity, setPrizeQuantity] = useState(card?.prizeQuantity ?? 5);
  // Evaluated on each render, but only the first result matters, as it merely seeds the three
  // states below. When it is null, both date texts start as null as well.
  const start = editing ? initialRange(card.prizeBeginTime, card.prizeEndTime) : null;
  const [range, setRange] = useState<DateRange | null>(start);
  // The edit panel sends untouched dates back exactly as the server gave them.
  const [prizeBeginTime, setBegin] = useState<string | null>(start ? card!.prizeBeginTime : null);
  const [prizeEndTime, setEnd] = useState<string | null>(start ? card!.prizeEndTime : null);
  const action = useAction();

  // While the categories are null the list is empty, yet the selected id still stands and is what
  // save sends.
  const options = (categories ?? []).map((c) => ({ label: c.cardName, value: c.prizeCardConfigureId }));

  const save = async () => {
    // Returns before any request, leaving the panel open for the name to be filled in.
    if (cardName === '') {
      EasyLoading.showInfo('奖卡名称不能为空');
      return;
    }
    // The two services take missing dates differently: the update gets an empty string, while the
    // create call gets null.
    const outcome = await action.run(
      () =>
        editing
          ? updatePrizeCard(card.prizeCardId, {
              name: cardName,
              classifyId: selectedCategory,
              prizeBeginTime: prizeBeginTime ?? '',
              prizeEndTime: prizeEndTime ?? '',
              prizeQuantity,
            })
          : addPrizeCard(selectedCategory, cardName, prizeBeginTime, prizeEndTime, prizeQuantity),
      { afterTransportFailure: 'tell' },
    );
    // Keeps the panel and everything typed in it, so the save can be tried again.
    if (outcome === null) return;
    if (outcome.ok) {
      onSuccess();
      EasyLoading.showSuccess(editing ? '编辑成功' : '创建成功');
    }
    // Reached for a refused save as well as a successful one; only the success callback and toast
    // depend on the outcome being ok.
    sheet.close();
  };

  return (
    <div className="rw-panel" data-testid={editing ? 'edit-card-panel' : 'create-card-panel'}>
      <div className="rw-panel-title">{editing ? '编辑奖卡' : '新增奖卡'}</div>
      <div className="rw-panel-row">
        <span className="rw-panel-label">奖卡名称</span>
        <div className="rw-panel-field">
          <FloatingInput
            testId="card-name"
            title="奖卡名称"
            maxLength={20}
            value={cardName}
            placeholder="点击输入奖卡名称"
            onConfirm={setCardName}
          />
        </div>
      </div>
      <div className="rw-panel-row">
        <span className="rw-panel-label">奖卡分类</span>
        <div className="rw-panel-field">
          <ZovSelect
            testId="card-category"
            title="奖卡分类"
            options={options}
            value={selectedCategory}
            onChange={(v) => {
              // Confirming with nothing marked keeps the category.
              if (typeof v === 'string' && v !== '') setSelectedCategory(v);
            }}
          />
        </div>
      </div>
      <div className="rw-panel-row">
        <span className="rw-panel-label">可被抽中</span>
        <div className="rw-panel-field">
          <BasePicker
            testId="card-quantity"
            title="可被抽中"
            data={QUANTITIES}
            value={`${prizeQuantity}次`}
            onChange={([i]) => setPrizeQuantity(i + 1)}
          />
        </div>
      </div>
      <div className="rw-panel-row">
        <span className="rw-panel-label">可用时间</span>
        <div className="rw-panel-field">
          <ZovDateSelect
            testId="card-period"
            title="可用时间"
            placeholder="选择可用时间"
            value={range}
            onChange={(r) => {
              setRange(r.beginDate && r.endDate ? r : null);
              // A changed date takes the format of its mode: 5 March 2024 becomes '2024-03-05'
              // when editing and '2024-03-05 00:00:00' when creating. An edited card whose dates
              // are left alone never passes here and keeps the server's texts.
              const text = editing ? editDateText : createDateText;
              setBegin(text(r.beginDate));
              setEnd(text(r.endDate));
            }}
          />
        </div>
      </div>
      <div className="rw-panel-buttons">
        <Button className="rw-panel-cancel" shape="rounded" onClick={() => sheet.close()}>
          取消
        </Button>
        <Button
          className="rw-panel-save"
          color="primary"
          shape="rounded"
          data-testid="card-save"
          loading={action.busy}
          onClick={() => void save()}
        >
          保存
        </Button>
      </div>
    </div>
  );
}

export function showCreateCardPanel(onSuccess: () => void): OverlayHandle<unknown> {
  return showBottomSheet((sheet) => <CardPanel onSuccess={onSuccess} sheet={sheet} />, {
    testId: 'create-card-popup',
  });
}

/** `onSuccess` closes what it must; a failed save closes only the panel. */
export function showEditCardPanel(card: PrizeCardRow, onSuccess: (panel: OverlayHandle<unknown>) => void) {
  // The callback is handed the sheet itself so that the caller can close it in whatever order it
  // needs. The form still calls close on the same handle afterwards, whatever the callback did.
  // The create variant passes nothing and leaves closing to the form.
  const panel = showBottomSheet(
    (sheet) => <CardPanel card={card} onSuccess={() => onSuccess(sheet)} sheet={sheet} />,
    {
      testId: 'edit-card-popup',
    },
  );
  return panel;
}
