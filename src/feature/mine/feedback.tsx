import { PlaceholderPage } from '@/shared/placeholder_page';

export default function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}
