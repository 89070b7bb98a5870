// The browser's version lives with the other web-only code.
export { CardText } from '@/web/CardText';
