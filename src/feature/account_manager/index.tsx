import { PlaceholderPage } from '@/shared/placeholder_page';

export default function AccountManagerPage() {
  return <PlaceholderPage title="账号管理" />;
}
