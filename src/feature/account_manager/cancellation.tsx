import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CancellationPage() {
  return <PlaceholderPage title="注销账号" />;
}
