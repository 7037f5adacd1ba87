import { PlaceholderPage } from '@/shared/placeholder_page';

export default function ExportPage() {
  return <PlaceholderPage title="导出成绩单" />;
}
