import type { RootScreenProps } from '@/app/navigation';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function CheckoutPage(_props: RootScreenProps<'Checkout'>) {
  return <PlaceholderPage title="Secure Checkout" />;
}
