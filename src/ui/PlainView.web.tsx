// The browser's version lives with the other web-only code.
export { PlainView } from '@/web/PlainView';
