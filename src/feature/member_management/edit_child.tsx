import { PlaceholderPage } from '@/shared/placeholder_page';

export default function EditChild({ childId }: { childId?: string }) {
  void [childId];
  return <PlaceholderPage title="编辑孩子" />;
}
