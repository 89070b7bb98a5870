// The browser's version lives with the other web-only code.
export { NetworkImage } from '@/web/NetworkImage';
