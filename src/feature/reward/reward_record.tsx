import { PlaceholderPage } from '@/shared/placeholder_page';

export default function RewardRecord() {
  return <PlaceholderPage title="中奖记录" />;
}
