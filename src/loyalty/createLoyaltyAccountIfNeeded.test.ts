/*
 * Runs the account creation against a fake document store that records writes, covering a missing
 * document, an existing one, and a failing read or write.
 */
import type { CloudDocuments, DocumentSnapshot, Member, WriteData } from '@/cloud/CloudBackend';

import { createLoyaltyAccountIfNeeded } from './createLoyaltyAccountIfNeeded';

/**
 * The hyphen and underscore matter: the expected number below, ZUVAB12CDE, skips both and takes
 * the next characters in upper case after the prefix.
 */
const member: Member = { uid: 'ab-12_cdEF34gh56IJkl78mnOPqr', email: 'm@example.ae', displayName: null };
const SERVER_TIME = { cloudFieldValue: 'serverTimestamp' } as const;

/** Documents whose read answers `read`; every write is recorded with its options. */
function recordingDocuments(read: () => Promise<DocumentSnapshot>, write: () => Promise<void> = async () => {}) {
  // The options are recorded too, so a write without them shows up as undefined in third place,
  // which is how the test tells a whole write from a merge.
  const writes: [string, WriteData, { merge?: boolean } | undefined][] = [];
  const documents = {
    get: read,
    set: async (path: string, data: WriteData, options?: { merge?: boolean }) => {
      // Recorded before `write` runs, so an attempt that is then rejected still counts.
      writes.push([path, data, options]);
      return write();
    },
    // Returns the same marker object the expectation uses, so no clock is involved.
    serverTimestamp: () => SERVER_TIME,
  } as unknown as CloudDocuments;
  return { documents, writes };
}

const snapshot = (exists: boolean): DocumentSnapshot => ({
  id: member.uid,
  path: `loyalty/${member.uid}`,
  exists,
  data: exists ? { points: 12 } : undefined,
});

describe('createLoyaltyAccountIfNeeded', () => {
  it('writes the creation fields whole (no merge) when the document is missing', async () => {
    const { documents, writes } = recordingDocuments(async () => snapshot(false));
    await createLoyaltyAccountIfNeeded(documents, member);
    expect(writes).toEqual([
      [
        `loyalty/${member.uid}`,
        { memberNumber: 'ZUVAB12CDE', points: 0, lifetimePoints: 0, redeemedPoints: 0, createdAt: SERVER_TIME },
        undefined,
      ],
    ]);
  });

  it('writes nothing when the document exists', async () => {
    const { documents, writes } = recordingDocuments(async () => snapshot(true));
    await createLoyaltyAccountIfNeeded(documents, member);
    expect(writes).toEqual([]);
  });

  // The last column is the number of writes attempted: a failed read stops before writing (0), a
  // failed write has already been tried once (1).
  it.each([
    ['the read', () => Promise.reject(new Error('offline')), async () => {}, 0],
    ['the write', async () => snapshot(false), () => Promise.reject(new Error('denied')), 1],
  ])('swallows a failure of %s', async (_case, read, write, attempts) => {
    const { documents, writes } = recordingDocuments(read, write);
    await expect(createLoyaltyAccountIfNeeded(documents, member)).resolves.toBeUndefined();
    expect(writes).toHaveLength(attempts);
  });
});
