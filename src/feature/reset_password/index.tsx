import { PlaceholderPage } from '@/shared/placeholder_page';

export default function ResetPasswordPage() {
  return <PlaceholderPage title="修改密码" />;
}
