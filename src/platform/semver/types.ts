/** Semantic-versioning checks. */
export interface SemverApi {
  /** Whether `version` satisfies `range`; an invalid version or range never does. */
  satisfiesRange(version: string, range: string): boolean;
}
