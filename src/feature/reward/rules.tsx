import { PlaceholderPage } from '@/shared/placeholder_page';

export default function Rules() {
  return <PlaceholderPage title="活动规则" />;
}
