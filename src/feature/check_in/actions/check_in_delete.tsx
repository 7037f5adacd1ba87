/*
 * Offers the ways to delete a matter and carries out the chosen one. A repeating matter gets three
 * scopes, any other a single button. An accepted deletion refreshes the day list and closes the
 * sheet; a failed one leaves it open for another try. The opener wraps the choices in a popup
 * whose visibility is governed by the overlay handle.
 */
import { Popup } from 'antd-mobile';
import { useAction } from '@/shared/use_action';
import { type OverlayHandle, showOverlay } from '@/shared/overlay_manager';
import type { TargetModal } from '../models';
import { deleteMatter } from '../services';
import { matterListProvider } from '../widgets/slider_panel/provider';
import './check_in_delete.css';

/**
 * The scope sent to the server: 1 is the given day, 2 that day and later repeats, 3 the whole
 * matter.
 */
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
  const action = useAction();
  const repeating = matter.isRepeat === 1;
  // A matter that does not repeat has just one deletion to offer, and it is sent with scope 3, the
  // same as deleting all repeats.
  const choices: [string, Scope][] = repeating
    ? [
        ['仅删除当天', 1],
        ['删除今天及未来的重复', 2],
        ['删除全部重复', 3],
      ]
    : [['删除', 3]];

  const remove = async (type: Scope) => {
    const outcome = await action.run(
      () => deleteMatter({ id: matter.id, userId: matter.userId, type, matterTime: date }),
      // A deletion that lands after the sheet was dismissed still refreshes the list.
      { successToast: 'message', failureToast: 'plain', afterTransportFailure: 'tell', keepAfterClose: true },
    );
    // The outcome may be missing as well as unsuccessful; both stop here, before the refresh and
    // the close.
    if (!outcome?.ok) return;
    matterListProvider.read().refreshMatterList();
    onClose();
  };

  // The fixed heights go with the number of buttons: 250 for three choices and cancel, 140 for one
  // choice and cancel.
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
  // The popup is visible for as long as it is mounted, so closing means removing the overlay
  // through its handle. With a null container it renders in place, inside that overlay.
  return showOverlay(
    (handle) => (
      <Popup
        visible
        getContainer={null}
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
