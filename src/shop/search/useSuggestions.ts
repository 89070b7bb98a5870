import { useLayoutEffect, useState } from 'react';

import type { SearchSuggestions } from '@/storefront/findRecords';
import { ShopifyFind } from '@/storefront/ShopifyFind';

/** How long typing must pause before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 250;
/** Fewer characters than this ask for nothing. */
export const MIN_SUGGESTION_LENGTH = 2;

/**
 * What the search field suggests for `text`: asked for once typing pauses, kept while the shopper
 * types on (so they do not flicker), dropped when the text changed before the answer came, and
 * hidden without a word when the request fails.
 */
export function useSuggestions(
  text: string,
  suggest: (text: string) => Promise<SearchSuggestions> = ShopifyFind.predictiveSearch,
): SearchSuggestions | undefined {
  const typed = text.trim();
  const wanted = typed.length >= MIN_SUGGESTION_LENGTH;
  const [shown, setShown] = useState<{ text: string; suggestions: SearchSuggestions } | undefined>(undefined);

  // Timed from the commit of the keystroke, not from the paint after it.
  useLayoutEffect(() => {
    if (!wanted) return;
    let current = true;
    const timer = setTimeout(() => {
      suggest(typed).then(
        (suggestions) => {
          if (current) setShown({ text: typed, suggestions });
        },
        () => {
          if (current) setShown(undefined);
        },
      );
    }, SUGGESTION_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [typed, wanted, suggest]);

  // Suggestions for the start of what is typed now stay until the answer for all of it.
  const stillFit = shown !== undefined && typed.toLocaleLowerCase().startsWith(shown.text.toLocaleLowerCase());
  return wanted && stillFit ? shown.suggestions : undefined;
}
