// Placeholder until the cart store lands; replaced entirely.
export class CartService {
  private static _instance: CartService | undefined;

  static get instance(): CartService {
    CartService._instance ??= new CartService();
    return CartService._instance;
  }

  async initialize(): Promise<void> {}
}
