import type { PlainViewProps } from '@/ui/PlainView';

import { viewStyleProps } from './webStyles';

/**
 * The browser's version: the page's own element with the view's class names. A view costs a
 * component with a dozen hooks, redrawn whenever a prop changes.
 */
export function PlainView({ style, ariaHidden = false, children }: PlainViewProps) {
  return (
    <div {...viewStyleProps(style)} aria-hidden={ariaHidden || undefined}>
      {children}
    </div>
  );
}
