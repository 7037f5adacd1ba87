import { PlaceholderPage } from '@/shared/placeholder_page';

export default function ArgumentPage({ id }: { id?: string }) {
  void [id];
  return <PlaceholderPage title="协议" />;
}
