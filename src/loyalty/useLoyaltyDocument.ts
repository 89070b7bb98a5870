import { useEffect, useState } from 'react';

import type { CloudDocuments, DocumentData } from '@/cloud/CloudBackend';

/** `loaded` is false until the watch's first state arrives; a failed watch counts as a missing document. */
export interface LoyaltyDocumentState {
  loaded: boolean;
  data: DocumentData | undefined;
}

export function useLoyaltyDocument(documents: CloudDocuments, path: string): LoyaltyDocumentState {
  const [state, setState] = useState<LoyaltyDocumentState>({ loaded: false, data: undefined });
  useEffect(() => {
    return documents.watchDocument(
      path,
      (snapshot) => setState({ loaded: true, data: snapshot.exists ? snapshot.data : undefined }),
      () => setState({ loaded: true, data: undefined }),
    );
  }, [documents, path]);
  return state;
}
