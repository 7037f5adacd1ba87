import { PlaceholderPage } from '@/shared/placeholder_page';

export default function MemberManagementPage() {
  return <PlaceholderPage title="家庭成员" />;
}
