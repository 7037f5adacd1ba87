import { PlaceholderPage } from '@/shared/placeholder_page';

export default function Profile() {
  return <PlaceholderPage title="个人信息" />;
}
