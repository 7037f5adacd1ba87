import { PlaceholderPage } from '@/shared/placeholder_page';

export default function TargetDetailPage({ targetId }: { targetId?: string }) {
  void [targetId];
  return <PlaceholderPage title="目标详情" />;
}
