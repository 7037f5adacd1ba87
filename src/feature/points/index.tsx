import { PlaceholderPage } from '@/shared/placeholder_page';

export default function Points() {
  return <PlaceholderPage title="积分" />;
}
