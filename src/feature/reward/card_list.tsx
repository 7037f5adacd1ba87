import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CardList() {
  return <PlaceholderPage title="奖品卡" />;
}
