import { PlaceholderPage } from '@/shared/placeholder_page';

export default function GradeInfo({ childId }: { childId?: string }) {
  void [childId];
  return <PlaceholderPage title="年级科目" />;
}
