import type { RootScreenProps } from '@/app/navigation';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function ProductDetailsPage(_props: RootScreenProps<'ProductDetails'>) {
  return <PlaceholderPage title="Product Details" />;
}
