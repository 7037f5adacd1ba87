import { PlaceholderPage } from '@/shared/placeholder_page';

export default function DetailChild({ childId }: { childId?: string }) {
  void [childId];
  return <PlaceholderPage title="孩子详情" />;
}
