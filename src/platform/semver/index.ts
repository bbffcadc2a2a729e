/*
 * Exposes the shared version-range check, its signature held to `SemverApi`.
 */
import { semverChecks } from './shared';
import type { SemverApi } from './types';

export * from './types';

export const satisfiesRange = semverChecks.satisfiesRange satisfies SemverApi['satisfiesRange'];
