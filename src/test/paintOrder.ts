import type { RenderResult } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<RenderResult['getByText']>;

function chainOf(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) chain.unshift(at);
  return chain;
}

/**
 * Whether `upper` is drawn over `lower`. The app sets no z-order, so what comes later in the tree
 * is drawn later, over what came before; a child is drawn over its parent.
 */
export function drawnOver(upper: ReactTestInstance, lower: ReactTestInstance): boolean {
  const above = chainOf(upper);
  const below = chainOf(lower);
  let split = 0;
  while (split < above.length && split < below.length && above[split] === below[split]) split += 1;
  if (split === below.length) return split < above.length;
  if (split === above.length || split === 0) return false;
  const siblings = above[split - 1].children;
  return siblings.indexOf(above[split]) > siblings.indexOf(below[split]);
}
