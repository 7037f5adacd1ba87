import { PlaceholderPage } from '@/shared/placeholder_page';

export default function SelectSchool() {
  return <PlaceholderPage title="选择学校" />;
}
