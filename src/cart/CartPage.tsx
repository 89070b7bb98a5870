import type { RootScreenProps } from '@/app/navigation';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function CartPage(_props: RootScreenProps<'Cart'>) {
  return <PlaceholderPage title="My Cart" />;
}
