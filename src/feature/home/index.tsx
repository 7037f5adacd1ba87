import { PlaceholderPage } from '@/shared/placeholder_page';

export default function HomePage() {
  return <PlaceholderPage title="魔盒" />;
}
