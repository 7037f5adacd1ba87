import { PlaceholderPage } from '@/shared/placeholder_page';

export default function SignIn() {
  return <PlaceholderPage title="登录" />;
}
