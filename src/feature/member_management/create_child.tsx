import { PlaceholderPage } from '@/shared/placeholder_page';

export default function CreateChild({ familyId }: { familyId?: string }) {
  void [familyId];
  return <PlaceholderPage title="添加孩子" />;
}
