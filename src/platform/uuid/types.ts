/**
 * The namespace of name-based (version 5) ids that the app derives from its own local records,
 * so that the same record always gets the same id (a second migration run writes the same
 * documents instead of duplicates). Fixed for good: changing it changes every derived id.
 */
export const LOCAL_RECORD_UUID_NAMESPACE = 'ba06e469-faf6-4ece-b965-6c7b1f8e6200';

export interface UuidApi {
  /** A random version 4 UUID in its usual lower-case text form. */
  newUuid(): string;
  /** The version 5 UUID of `name` in `namespace` (the local-record namespace by default). */
  uuidFromName(name: string, namespace?: string): string;
  /** True for a UUID in its usual text form (any version, either case). */
  isUuid(text: unknown): boolean;
}
