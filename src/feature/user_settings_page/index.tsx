import { PlaceholderPage } from '@/shared/placeholder_page';

export default function UserSettingsPage() {
  return <PlaceholderPage title="用户设置" />;
}
