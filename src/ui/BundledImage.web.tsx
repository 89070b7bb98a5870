// The browser's version lives with the other web-only code.
export { BundledImage } from '@/web/BundledImage';
