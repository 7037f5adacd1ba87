import { PlaceholderPage } from '@/shared/placeholder_page';

export default function Invitation() {
  return <PlaceholderPage title="邀请码" />;
}
