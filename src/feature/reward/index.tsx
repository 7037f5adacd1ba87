import { PlaceholderPage } from '@/shared/placeholder_page';

export default function RewardSetting() {
  return <PlaceholderPage title="管理设置" />;
}
