import type { CloudDocuments, DocumentSnapshot, WriteData } from '@/cloud/CloudBackend';
import type { JsonObject } from '@/core/json';
import { ShopifyProduct } from '@/storefront/catalogue';

/*
 * The member's wishlist in the member back end: one document per saved product,
 * users/<member id>/wishlist/<product id>, holding the product in the Storefront shape the device
 * keeps ("product") and when it was saved ("savedAt", the database's time).
 */

/** The member's wishlist collection. */
export function memberWishlistPath(memberId: string): string {
  return `users/${memberId}/wishlist`;
}

/** A product id is a global id ("gid://shopify/Product/1"): its slashes are escaped to make one path segment. */
export function memberWishlistDocumentPath(memberId: string, productId: string): string {
  return `${memberWishlistPath(memberId)}/${encodeURIComponent(productId)}`;
}

/** The fields of a saved product's document. */
export function memberWishlistFields(product: ShopifyProduct, documents: CloudDocuments): WriteData {
  return { product: product.toJson() as WriteData, savedAt: documents.serverTimestamp() };
}

/**
 * The member's saved products, oldest save first. A document that cannot be read as a product
 * (written by something else, or damaged) is left out; the rest still count.
 */
export async function readMemberWishlist(documents: CloudDocuments, memberId: string): Promise<ShopifyProduct[]> {
  const snapshots = await documents.list(memberWishlistPath(memberId), { orderBy: 'savedAt', direction: 'asc' });
  return snapshots.flatMap((snapshot) => {
    const product = productOf(snapshot);
    return product ? [product] : [];
  });
}

function productOf(snapshot: DocumentSnapshot): ShopifyProduct | undefined {
  const fields = snapshot.data?.product;
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return undefined;
  try {
    const product = ShopifyProduct.fromJson(fields as JsonObject);
    return product.id === '' ? undefined : product;
  } catch {
    return undefined;
  }
}

/**
 * The device's and the member's lists as one, in the order saved: the member's in their order,
 * then the device's own in theirs (they join the member's list now, as its newest). A product on
 * both keeps the device's copy where the member's list has it. `toMember` are the device's own,
 * to be saved to the member's list; `skip` are ids removed meanwhile, left out of both.
 */
export function mergeWishlists(
  device: readonly ShopifyProduct[],
  member: readonly ShopifyProduct[],
  skip: ReadonlySet<string> = new Set(),
): { merged: ShopifyProduct[]; toMember: ShopifyProduct[] } {
  const onDevice = new Map(device.map((product) => [product.id, product]));
  const merged: ShopifyProduct[] = [];
  const seen = new Set<string>();
  for (const saved of member) {
    if (seen.has(saved.id) || skip.has(saved.id)) continue;
    seen.add(saved.id);
    merged.push(onDevice.get(saved.id) ?? saved);
  }
  const toMember: ShopifyProduct[] = [];
  for (const product of device) {
    if (seen.has(product.id) || skip.has(product.id)) continue;
    seen.add(product.id);
    merged.push(product);
    toMember.push(product);
  }
  return { merged, toMember };
}
