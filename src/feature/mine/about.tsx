import { PlaceholderPage } from '@/shared/placeholder_page';

export default function About() {
  return <PlaceholderPage title="关于我们" />;
}
