import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CreateEvent() {
  return <PlaceholderPage title="新建事项" />;
}
