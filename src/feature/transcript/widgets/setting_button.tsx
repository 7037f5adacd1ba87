/*
 * Draws the settings icon and, when pressed, opens an overlay menu that leads to a child's grade
 * settings or to the export page. The menu is drawn from a fixed entry list, and a pressed item
 * closes the overlay before its entry runs. The grade entry reads the selected child from the
 * transcript state at that moment; without one it shows the reason as an error and does not
 * navigate.
 */
import classIcon from '@assets/img/class.png';
import exportIcon from '@assets/img/export.png';
import { SetOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { pressable } from '@/shared/pressable';
import { EasyLoading } from '@/config/easy_loading';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { showOverlay } from '@/shared/overlay_manager';
import { transcriptProvider } from '../provider';

export const NO_CHILD_TEXT = '请先添加儿童';

/** Why no child is selected: the children's failure when they did not load. */
export function noChildText(): string {
  return transcriptProvider.read().state.childrenFailure ?? NO_CHILD_TEXT;
}

interface Entry {
  title: string;
  image: string;
  run: () => void;
}

const ENTRIES: Entry[] = [
  {
    title: '年级科目设置',
    image: classIcon,
    run: () => {
      const child = transcriptProvider.read().state.child;
      // Without a child there is no grade to set.
      if (!child) {
        EasyLoading.showError(noChildText());
        return;
      }
      // The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb` and cannot add
      // a segment to the route.
      void ZovNavigationHelper.router.push(`/gradeInfo/${encodeURIComponent(child.id)}`);
    },
  },
  {
    title: '数据导出本地',
    image: exportIcon,
    run: () => void ZovNavigationHelper.router.push('/transcript/export'),
  },
];

/** The settings icon of the transcripts app bar and its dark menu. */
export function SettingButton() {
  const ref = useRef<HTMLButtonElement>(null);
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    // The menu sits 4 px below the button: a bottom edge at 60 gives 64. Without a mounted button,
    // 48 stands in and gives 52.
    const top = (r?.bottom ?? 48) + 4;
    showOverlay(
      (menu) => (
        <div className="tr-menu-layer" onClick={() => menu.close()}>
          <div className="tr-menu" style={{ top }} role="menu" data-testid="setting-menu">
            {ENTRIES.map((e) => (
              <div
                key={e.title}
                className="tr-menu-item"
                {...pressable(
                  (ev) => {
                    // The layer around the menu closes on a click as well; without this a click on
                    // an item would bubble up and close the menu twice.
                    ev.stopPropagation();
                    menu.close();
                    e.run();
                  },
                  { role: 'menuitem' },
                )}
              >
                <img src={e.image} alt="" />
                <span>{e.title}</span>
              </div>
            ))}
          </div>
        </div>
      ),
      { layout: 'none', backDismiss: true },
    );
  };
  return (
    <button
      ref={ref}
      type="button"
      className="tr-action"
      aria-label="设置"
      data-testid="setting-button"
      onClick={open}
    >
      <SetOutline />
    </button>
  );
}
