import { PlaceholderPage } from '@/shared/placeholder_page';

export default function SubmitSchool() {
  return <PlaceholderPage title="提交学校" />;
}
