import { useRef } from 'react';
import { Popup } from 'antd-mobile';
import { EasyLoading } from '@/config/easy_loading';
import { type OverlayHandle, showOverlay } from '@/shared/overlay_manager';
import type { TargetModal } from '../models';
import { deleteMatter } from '../services';
import { matterListProvider } from '../widgets/slider_panel/provider';
import './check_in_delete.css';

type Scope = 1 | 2 | 3;

export interface CheckInDeleteProps {
  matter: TargetModal;
  /** The day, year-month-day. */
  date: string;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The delete choices of a matter on one day. */
export function CheckInDelete({ matter, date, onClose }: CheckInDeleteProps) {
  const busy = useRef(false);
  const repeating = matter.isRepeat === 1;
  const choices: [string, Scope][] = repeating
    ? [
        ['仅删除当天', 1],
        ['删除今天及未来的重复', 2],
        ['删除全部重复', 3],
      ]
    : [['删除', 3]];

  const remove = async (type: Scope) => {
    if (busy.current) return;
    busy.current = true;
    EasyLoading.show();
    try {
      const reply = await deleteMatter({ id: matter.id, userId: matter.userId, type, matterTime: date });
      EasyLoading.dismiss();
      EasyLoading.showToast(String(reply.data?.message ?? ''));
      if (reply.data?.code === 200) {
        matterListProvider.read().refreshMatterList();
        onClose();
      }
    } catch (e) {
      EasyLoading.dismiss();
      EasyLoading.showError(e instanceof Error ? e.message : String(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="check-in-delete" data-testid="check-in-delete" style={{ height: repeating ? 250 : 140 }}>
      {choices.map(([label, type]) => (
        <button key={type} type="button" className="check-in-delete-button" onClick={() => void remove(type)}>
          {label}
        </button>
      ))}
      <button type="button" className="check-in-delete-button" onClick={onClose}>
        取消
      </button>
    </div>
  );
}

/** Opens the delete choices as a bottom sheet; the back button and the mask close it. */
export function showCheckInDelete({ matter, date }: { matter: TargetModal; date: string }): OverlayHandle {
  return showOverlay(
    (handle) => (
      <Popup
        visible
        onMaskClick={() => handle.close()}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
      >
        <CheckInDelete matter={matter} date={date} onClose={() => handle.close()} />
      </Popup>
    ),
    { layout: 'none', backDismiss: true },
  );
}
