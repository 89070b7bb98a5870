import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { PageLoading } from '@/ui/lazyPage';

/** A tab whose code loads apart from the first screen. */
export interface LazyTab {
  /** The tab's page: the spinner until its code is in. */
  Tab: ComponentType;
  /** Loads the code (once, unless it failed); resolves when it is in. */
  ready: () => Promise<void>;
}

/**
 * A tab page whose code the main page asks for ahead and builds once it is in, so the tab never
 * waits on its code inside a render: React takes up again a render that waited on loading code
 * only after every pending transition, and the shop grid, drawing its rows in transitions, can
 * keep it waiting for seconds. A tab shown before its code is in shows the spinner meanwhile.
 */
export function lazyTab(load: () => Promise<ComponentType>): LazyTab {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const code = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Tab() {
    const [page, setPage] = useState<{ Page?: ComponentType; error?: unknown }>(() => ({ Page: loaded }));
    useEffect(() => {
      if (page.Page) return;
      let live = true;
      code().then(
        (Page) => live && startTransition(() => setPage({ Page })),
        (error: unknown) => live && setPage({ error }),
      );
      return () => {
        live = false;
      };
    }, [page.Page]);
    // Code that failed to load fails the render, as a page loaded on first opening does.
    if (page.error !== undefined) throw page.error;
    return page.Page ? <page.Page /> : <PageLoading />;
  }

  return { Tab, ready: () => code().then(() => undefined) };
}
