import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CheckIn() {
  return <PlaceholderPage title="打卡" />;
}
