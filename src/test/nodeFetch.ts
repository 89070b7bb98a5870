import { runInThisContext } from 'node:vm';

/**
 * Node's own fetch, for tests that talk to a local server over real sockets.
 *
 * Under jest-expo the global `fetch` is expo's native-backed fetch, whose native module is a stub
 * in jest: it sends nothing and resolves with an empty response. Node's fetch is still the host
 * realm's global, which `runInThisContext` reaches past the test sandbox.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;
