import { PlaceholderPage } from '@/shared/placeholder_page';

export default function EditTarget({ targetId }: { targetId?: string }) {
  void [targetId];
  return <PlaceholderPage title="编辑目标" />;
}
