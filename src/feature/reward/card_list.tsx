/*
 * Shows the prize cards as a scrolling list with a date filter and a status filter. The filters,
 * cards and loading flags live in `prizeListProvider`: a filter change is stored there first and
 * then `reload` fetches, while the page redraws from the watched state. Scrolling near the end
 * asks for the next page, and the create and detail panels get `reload` as their callback. The
 * categories are loaded separately when the page opens.
 */
import { useEffect } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import rulesBg from '@assets/img/reward/rules_bg.svg';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { pressable } from '@/shared/pressable';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import type { DateMap } from '@/widgets/zov_date_select/date_range';
import { DateSelectDrawer } from '@/widgets/zov_date_select/date_select_drawer';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import { prizeStatusText, type PrizeCardRow } from './models';
import { prizeCategoryProvider, prizeListProvider } from './providers/prize_list_provider';
import { showCreateCardPanel } from './widgets/card_panel';
import { showCardDetail } from './widgets/card_detail';
import { FilterChip } from './widgets/filter_chip';
import { RemoteImage } from './widgets/remote_image';
import './reward.css';

/**
 * The values are status numbers written as texts, with the empty text for no filter; the chip's
 * caption parses them back to numbers.
 */
const STATUS_OPTIONS = [
  { label: '不限状态', value: '' },
  { label: '正常', value: '0' },
  { label: '已过期', value: '1' },
  { label: '已删除', value: '2' },
];

/**
 * Month and day are not padded, so 1 December 2025 gives "2025-12-1"; the result serves only as
 * the chip's text.
 */
const shortDay = (m: DateMap) => `${m.year}-${m.month}-${m.day}`;

/** "创建时间" until both dates are set, then "2024-3-5 至 2024-3-9". */
export function dateFilterText(begin: DateMap | null, end: DateMap | null): string {
  return begin && end ? `${shortDay(begin)} 至 ${shortDay(end)}` : '创建时间';
}

/**
 * Takes no filters itself: they must be in the provider before this runs.
 */
const reload = () => void prizeListProvider.read().fetchPrizeCards();

// A failed next page is asked for again; a failed first page loads the first page again.
const retry = () => {
  // `firstPage` false makes `isLoadMore` true. If it is true, or the failure has meanwhile been
  // cleared, the comparison gives false and the first page is loaded.
  const list = prizeListProvider.read();
  void list.fetchPrizeCards({ isLoadMore: list.state.failure?.firstPage === false });
};

/** The panels need the categories; a failure the API client has not told is told here. */
async function loadCategories(): Promise<void> {
  const categories = prizeCategoryProvider.read();
  await categories.fetchPrizeCategories();
  // The failure is read after the await because it is left in the provider's state by the fetch.
  const failure = categories.state.failure;
  // `told` marks a failure the user has already seen, which prevents a second toast for it.
  if (failure && !failure.told) EasyLoading.showError(failure.text);
}

export function PrizeItem({ card }: { card: PrizeCardRow }) {
  // The words also choose the colour below: status 0 reads '正常' and gets the brand colour, status
  // 1 gets grey. Rewording that text in `prizeStatusText` would turn normal cards grey unless the
  // comparison is changed too.
  const statusText = prizeStatusText(card.prizeStatus);
  return (
    <div
      className="rw-row"
      {...pressable(() => showCardDetail(card, reload))}
      data-testid="prize-item"
      data-card-id={card.prizeCardId}
    >
      <RemoteImage src={card.cardClassifyUrl} size={44} />
      <div className="rw-row-text">
        <div className="rw-row-name">{card.prizeCardName}</div>
        <div className="rw-row-time">{card.createTime}</div>
      </div>
      <div
        className="rw-row-status"
        data-testid="prize-status"
        style={{ color: statusText === '正常' ? 'var(--brandColor4)' : 'rgba(0,0,0,0.4)' }}
      >
        {statusText}
      </div>
    </div>
  );
}

/** The signed-in user's prize cards, filtered by creation date and status. */
export default function CardList() {
  const state = useWatch(prizeListProvider);

  // The first loads wait for an animation frame after mounting, and the empty dependency list
  // keeps later renders from starting them again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      reload();
      void loadCategories();
    });
    // Leaving before the frame comes means neither load starts; once the frame has run, this no
    // longer stops anything.
    return () => cancelAnimationFrame(frame);
  }, []);

  const openDates = () => {
    // The drawer starts from the dates held at the moment of the tap.
    const s = prizeListProvider.read().state;
    showBottomSheet(
      (sheet) => (
        <DateSelectDrawer
          testId="card-date-filter-drawer"
          title="创建时间"
          value={{ beginDate: s.beginDate, endDate: s.endDate }}
          onCancel={() => sheet.close()}
          onConfirm={(range) => {
            // The range is stored before `reload`, which would otherwise fetch with the old dates.
            // The sheet then closes without waiting for the cards.
            prizeListProvider.read().updateTimeRange(range.beginDate, range.endDate);
            reload();
            sheet.close();
          }}
        />
      ),
      { testId: 'card-date-filter-popup' },
    );
  };

  // The empty text is handled apart because parsing it gives NaN. A selected '1' becomes 1 and
  // reads '已过期'.
  const statusText =
    state.selectedStatus === '' ? '不限状态' : prizeStatusText(Number.parseInt(state.selectedStatus, 10));

  return (
    <div className="rw-page rw-cards" data-testid="card-list-page">
      <img className="rw-top-bg" src={rulesBg} alt="" />
      <div className="rw-layer">
        <ZOvAppBar title="奖卡列表" backgroundColor="transparent" systemOverlayStyle="dark" />
        <div className="rw-filters">
          <FilterChip
            testId="card-date-filter"
            text={dateFilterText(state.beginDate, state.endDate)}
            onTap={openDates}
          />
          <ZovSelect
            testId="card-status-filter"
            title="状态筛选"
            options={STATUS_OPTIONS}
            value={state.selectedStatus}
            onChange={(v) => {
              // A value that is not a single text is stored as the empty text, which clears the
              // filter. As with the dates, storing comes before loading.
              prizeListProvider.read().updateSelectedStatus(typeof v === 'string' ? v : '');
              reload();
            }}
            customRender={({ onTap }) => (
              <FilterChip testId="card-status-filter" text={statusText} onTap={onTap} />
            )}
          />
        </div>
        <div
          className="rw-scroll"
          data-testid="card-list-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            // The next page is requested within 200 pixels of the end. With a content height of
            // 2000 and a visible height of 700 the limit is 1100, so a `scrollTop` of 1100 asks
            // and 1099 does not. Further scroll events past the limit call the provider again.
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200)
              void prizeListProvider.read().fetchPrizeCards({ isLoadMore: true });
          }}
        >
          <PullToRefresh onRefresh={() => prizeListProvider.read().fetchPrizeCards()}>
            <div className="rw-list">
              {state.isLoading ? (
                <div className="rw-list-spinner" data-testid="card-list-loading">
                  <SpinLoading color="primary" />
                </div>
              ) : (
                <>
                  {state.prizeCards.map((c) => (
                    <PrizeItem key={c.prizeCardId} card={c} />
                  ))}
                  <div className="rw-list-footer">
                    {state.isFetchingMore ? (
                      <SpinLoading style={{ '--size': '20px' }} color="primary" />
                    ) : null}
                    {!state.isFetchingMore && state.failure ? (
                      <LoadFailureNote
                        testId="card-list-failure"
                        reason={state.failure.text}
                        onRetry={retry}
                      />
                    ) : null}
                  </div>
                </>
              )}
            </div>
          </PullToRefresh>
        </div>
        <button
          type="button"
          className="rw-create"
          data-testid="card-create"
          onClick={() => showCreateCardPanel(reload)}
        >
          <AddOutline fontSize={18} />
          新增奖卡
        </button>
      </div>
    </div>
  );
}
