import { PlaceholderPage } from '@/shared/placeholder_page';

export default function Scratch() {
  return <PlaceholderPage title="刮刮卡" />;
}
