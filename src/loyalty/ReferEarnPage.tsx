import type { RootScreenProps } from '@/app/navigation';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function ReferEarnPage(_props: RootScreenProps<'ReferEarn'>) {
  return <PlaceholderPage title="Refer & Earn" />;
}
