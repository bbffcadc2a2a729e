import semver from 'semver';

import type { SemverApi } from './types';

/** The semver package is plain JavaScript: the phone, the browser and jest share one form. */
export const semverChecks: SemverApi = {
  satisfiesRange(version, range) {
    if (typeof version !== 'string' || typeof range !== 'string') return false;
    if (semver.valid(version) === null || semver.validRange(range) === null) return false;
    try {
      return semver.satisfies(version, range);
    } catch {
      return false;
    }
  },
};
