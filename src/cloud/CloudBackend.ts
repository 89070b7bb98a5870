/**
 * What the app uses of its cloud back end. Start-up initialises the selected adapter before any
 * member screen is built; member services extend this port.
 */
export interface CloudBackend {
  readonly kind: 'firebase' | 'local';
  initialize(): Promise<void>;
}
