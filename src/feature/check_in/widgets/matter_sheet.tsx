import { Suspense, lazy, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { showOverlay } from '@/shared/overlay_manager';

// Loaded when first opened, so the tab starts without the sheets' code.
const DetailEvent = lazy(() => import('../detail_event/detail_event'));
const CompletedDetail = lazy(() => import('../detail_event/completed_detail'));

/** A modal bottom sheet that may take the full height; the mask and the back button close it. */
function openSheet(render: (close: () => void) => ReactNode): Promise<unknown> {
  const handle = showOverlay(
    (h) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => h.close()}
        bodyStyle={{ background: 'transparent', maxHeight: '100vh', overflow: 'visible' }}
        destroyOnClose
      >
        <Suspense fallback={null}>{render(() => h.close())}</Suspense>
      </Popup>
    ),
    { layout: 'none', backDismiss: true },
  );
  return handle.closed;
}

/** The detail sheet of an open matter; `onClosed` runs when it has closed, however. */
export function openDetailSheet({
  eventId,
  date,
  onClosed,
}: {
  eventId: string;
  date: string;
  onClosed: () => void;
}): void {
  void openSheet((close) => <DetailEvent eventId={eventId} date={date} onClose={close} />).then(onClosed);
}

/** The read-only view of a done or failed matter; nothing follows its closing. */
export function openCompletedSheet({ eventId, date }: { eventId: string; date: string }): void {
  void openSheet((close) => <CompletedDetail eventId={eventId} date={date} onClose={close} />);
}
