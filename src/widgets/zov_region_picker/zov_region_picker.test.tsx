/*
 * Tests the region field from loading its tree to reporting a pick, with the request mocked. Each
 * test decides what getChina replies, renders the field and watches its text, which shows the
 * place, a placeholder or an offer to retry. Tests that open the wheels also render OverlayHost,
 * since the sheet appears there and not inside the field. Picks are expected as three ids, with
 * null for a level that has no record.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getChina } from '@/requests/app_china';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { ZovRegionPicker } from './zov_region_picker';

// Vitest hoists this call above the imports, so the component receives the mocked getChina too.
vi.mock('@/requests/app_china', () => ({ getChina: vi.fn() }));

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
// The wheel highlights at once but reports its value one task later.
const wheelReported = () => new Promise((r) => setTimeout(r, 20));
const tree = [
  {
    id: 1,
    name: 'A',
    children: [
      {
        id: 11,
        name: 'B',
        children: [
          { id: 111, name: 'C' },
          { id: 112, name: 'D' },
        ],
      },
      { id: 12, name: 'N', children: null },
    ],
  },
];
/**
 * Columns are counted across the whole document, so the numbering holds while a single sheet is
 * open.
 */
const item = (col: number, label: string) => {
  const column = document.querySelectorAll('.adm-picker-view-column')[col];
  return Array.from(column.querySelectorAll('.adm-picker-view-column-item')).find(
    (e) => e.textContent === label,
  ) as HTMLElement;
};

afterEach(() => closeAllOverlays());

describe('ZovRegionPicker', () => {
  it('shows the names of the ids and reports the ids of a pick', async () => {
    // A successful load needs both marks: status 200 on the reply and code 200 in its body.
    vi.mocked(getChina).mockResolvedValue({ status: 200, headers: {}, data: { code: 200, result: tree } });
    const onChange = vi.fn();
    render(
      <>
        <ZovRegionPicker provinceId={1} cityId={11} districtId={111} onChange={onChange} />
        <OverlayHost />
      </>,
    );
    // The names can appear only after the tree has loaded, so this wait also ensures that the tap
    // finds data to show.
    await waitFor(() => expect(screen.getByTestId('zov-region-picker-text').textContent).toBe('A B C'));
    await user().click(screen.getByTestId('zov-region-picker'));
    fireEvent.click(item(2, 'D'));
    await waitFor(() => expect(item(2, 'D').dataset.selected).toBe('true'));
    // Confirming earlier would report the district the sheet opened with, 111, instead of 112.
    await wheelReported();
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([1, 11, 112]);
  });

  it('a city without districts reports null for the district instead of throwing', async () => {
    vi.mocked(getChina).mockResolvedValue({ status: 200, headers: {}, data: { code: 200, result: tree } });
    const onChange = vi.fn();
    render(
      <>
        <ZovRegionPicker onChange={onChange} />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(getChina).toHaveBeenCalled());
    await user().click(screen.getByTestId('zov-region-picker'));
    await screen.findByTestId('zov-picker');
    // N has null for children, so the district wheel has nothing to offer and the third id must be
    // null.
    fireEvent.click(item(1, 'N'));
    await waitFor(() => expect(item(1, 'N').dataset.selected).toBe('true'));
    await wheelReported();
    await user().click(screen.getByTestId('zov-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith([1, 12, null]);
    // No ids were passed in and the props do not change, so this text comes from the pick itself.
    // Two names suffice because N has no districts.
    await waitFor(() => expect(screen.getByTestId('zov-region-picker-text').textContent).toBe('A N'));
  });

  // Both replies have status 200. The first is refused by the code in its body, while the second
  // has a number as a name, a shape readRegionTree rejects.
  it.each([
    ['a refused load', { status: 200, headers: {}, data: { code: 500, message: 'x' } }],
    ['a malformed tree', { status: 200, headers: {}, data: { code: 200, result: [{ id: 1, name: 7 }] } }],
  ])('%s leaves the placeholder and taps open nothing', async (_n, reply) => {
    vi.mocked(getChina).mockResolvedValue(reply);
    render(
      <>
        <ZovRegionPicker provinceId={1} />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(getChina).toHaveBeenCalled());
    await user().click(screen.getByTestId('zov-region-picker'));
    // The given provinceId does not change the text, since no tree was loaded to look it up in.
    expect(screen.getByTestId('zov-region-picker-text').textContent).toBe('请选择城市');
    expect(screen.queryByTestId('zov-picker')).toBeNull();
  });
});

describe('ZovRegionPicker that reports a failed load', () => {
  // The last entry is the reason onLoadFailure must receive: the body's message for a refusal, a
  // fixed text when the body has no code, and null for a 503 even though its body has a message.
  it.each([
    ['a refusal', { status: 200, headers: {}, data: { code: 500, message: '服务器错误' } }, '服务器错误'],
    ['a 200 without a code', { status: 200, headers: {}, data: { result: tree } }, '获取城市列表失败'],
    [
      'the transport 503',
      { status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } },
      null,
    ],
  ])(
    '%s is reported, offers another try in place of the stored place, and the try loads',
    async (_n, reply, reason) => {
      // The reset drops calls counted in earlier tests, which the count of two at the end relies
      // on. The failing reply is used once, and later calls get the tree.
      vi.mocked(getChina).mockReset().mockResolvedValueOnce(reply);
      vi.mocked(getChina).mockResolvedValue({ status: 200, headers: {}, data: { code: 200, result: tree } });
      const onLoadFailure = vi.fn();
      // The field is disabled, yet the tap on it must still retry. No OverlayHost is needed
      // because no sheet opens here.
      render(
        <ZovRegionPicker
          disabled
          provinceId={1}
          cityId={11}
          districtId={111}
          onLoadFailure={onLoadFailure}
        />,
      );
      await waitFor(() =>
        expect(screen.getByTestId('zov-region-picker-text').textContent).toBe('加载失败，点击重试'),
      );
      expect(onLoadFailure).toHaveBeenCalledWith(reason);
      await user().click(screen.getByTestId('zov-region-picker'));
      await waitFor(() => expect(screen.getByTestId('zov-region-picker-text').textContent).toBe('A B C'));
      // One call is the failed load and the other the retry, so a single tap must not load twice.
      expect(getChina).toHaveBeenCalledTimes(2);
    },
  );
});
