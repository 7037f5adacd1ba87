import { PlaceholderPage } from '@/shared/placeholder_page';

export default function GenerateCode({ familyId }: { familyId?: string }) {
  void [familyId];
  return <PlaceholderPage title="邀请家长" />;
}
