import type { RootScreenProps } from '@/app/navigation';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function RewardsPage(_props: RootScreenProps<'Rewards'>) {
  return <PlaceholderPage title="ZUV Rewards" />;
}
