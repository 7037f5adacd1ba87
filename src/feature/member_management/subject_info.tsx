import { PlaceholderPage } from '@/shared/placeholder_page';

export default function SubjectInfo({ childId }: { childId?: string }) {
  void [childId];
  return <PlaceholderPage title="科目信息" />;
}
