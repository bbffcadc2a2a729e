import { lazy } from 'react';

/** The developer menu, with its test-data fills, fetched only when it first opens. */
export const LazyDevModal = lazy(() => import('./DevModal').then((module) => ({ default: module.DevModal })));
