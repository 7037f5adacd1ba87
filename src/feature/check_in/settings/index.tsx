import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CheckInSettings() {
  return <PlaceholderPage title="打卡设置" />;
}
