import { PlaceholderPage } from '@/shared/placeholder_page';

export default function ArgumentsPage() {
  return <PlaceholderPage title="协议与说明" />;
}
