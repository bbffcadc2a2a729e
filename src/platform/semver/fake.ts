import { semverChecks } from './shared';
import type { SemverApi } from './types';

export * from './types';

/** Jest uses the real checks: they are pure and need no phone. */
export const satisfiesRange = semverChecks.satisfiesRange satisfies SemverApi['satisfiesRange'];
