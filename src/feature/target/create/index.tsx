import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CreateTarget() {
  return <PlaceholderPage title="新建目标" />;
}
