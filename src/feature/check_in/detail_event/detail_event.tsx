import { PlaceholderPage } from '@/shared/placeholder_page';

export default function DetailEvent({ eventId, date }: { eventId?: string; date?: string }) {
  void [eventId, date];
  return <PlaceholderPage title="事项详情" />;
}
