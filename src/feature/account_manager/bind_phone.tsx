import { PlaceholderPage } from '@/shared/placeholder_page';

export default function BindPhonePage() {
  return <PlaceholderPage title="绑定新手机号" />;
}
