import { PlaceholderPage } from '@/shared/placeholder_page';

export default function RulesSetting() {
  return <PlaceholderPage title="规则设置" />;
}
