import { runInThisContext } from 'node:vm';

import type { FetchFn } from '../platform/http/fetch_transport';

/**
 * Node's own fetch. jest-expo's setup replaces the test global with a stub of expo/fetch whose
 * bodies read as undefined, so tests that talk to a loopback service take it from Node's
 * main context instead.
 */
export const nodeFetch: FetchFn = runInThisContext('fetch');
