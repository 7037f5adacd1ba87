import { PlaceholderPage } from '@/shared/placeholder_page';

export default function TranscriptPage() {
  return <PlaceholderPage title="成绩单" />;
}
