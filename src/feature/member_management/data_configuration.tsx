import { PlaceholderPage } from '@/shared/placeholder_page';

export default function DataConfiguration({ childId }: { childId?: string }) {
  void [childId];
  return <PlaceholderPage title="数据配置" />;
}
