import { PlaceholderPage } from '@/shared/placeholder_page';

export default function MinePage() {
  return <PlaceholderPage title="我的" />;
}
