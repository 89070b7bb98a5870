import type { SecureStoreModule } from '@/platform/secureStoreEntries';

/**
 * expo-secure-store's calls over a map, for tests: keys and values checked as the module checks
 * them, and a value over 2,048 bytes refused, as some Android versions fail to keep it.
 */
export class FakeSecureStoreModule implements SecureStoreModule {
  readonly values = new Map<string, string>();

  private static checkKey(key: string): void {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: "${key}".`);
  }

  async getItemAsync(key: string): Promise<string | null> {
    FakeSecureStoreModule.checkKey(key);
    return this.values.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    FakeSecureStoreModule.checkKey(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    if (new TextEncoder().encode(value).length > 2048) throw new Error('The value is too large for the secure store.');
    this.values.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    FakeSecureStoreModule.checkKey(key);
    this.values.delete(key);
  }
}

/** The module the app's `deviceSecureStore` reaches in tests (jest.setup mocks expo-secure-store with it). */
export const testSecureStoreModule = new FakeSecureStoreModule();
