import { PlaceholderPage } from '@/shared/placeholder_page';

export default function PhoneVerification() {
  return <PlaceholderPage title="手机验证" />;
}
