import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { showOverlay } from '@/shared/overlay_manager';

type SheetModule = { default?: ComponentType<SheetProps>; CompletedDetail?: ComponentType<SheetProps> };
interface SheetProps {
  eventId: string;
  date: string;
  onClose: () => void;
}

// Loaded when first opened, so the tab starts without the sheets' code.
const sheetModules = import.meta.glob<SheetModule>(['../detail_event/detail_event.tsx', '../detail_event/completed_detail.tsx']);
const Nothing: ComponentType<SheetProps> = () => null;
const sheet = (path: string, pick: (m: SheetModule) => ComponentType<SheetProps> | undefined) =>
  lazy(async () => {
    const load = sheetModules[path];
    return { default: (load && pick(await load())) || Nothing };
  });
const DetailEvent = sheet('../detail_event/detail_event.tsx', (m) => m.default);
const CompletedDetail = sheet('../detail_event/completed_detail.tsx', (m) => m.CompletedDetail ?? m.default);

/** A modal bottom sheet that may take the full height; the mask and the back button close it. */
function openSheet(render: (close: () => void) => ReactNode): Promise<unknown> {
  const handle = showOverlay(
    (h) => (
      <Popup
        visible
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
export function openDetailSheet({ eventId, date, onClosed }: { eventId: string; date: string; onClosed: () => void }): void {
  void openSheet((close) => <DetailEvent eventId={eventId} date={date} onClose={close} />).then(onClosed);
}

/** The read-only view of a done or failed matter; nothing follows its closing. */
export function openCompletedSheet({ eventId, date }: { eventId: string; date: string }): void {
  void openSheet((close) => <CompletedDetail eventId={eventId} date={date} onClose={close} />);
}
