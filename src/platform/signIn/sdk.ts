/**
 * An SDK module that may be missing from a build (a development client without it, or its native
 * side not linked): loading it throws then, and the provider it serves is not offered. The first
 * answer is kept.
 */
export function optionalSdk<T>(load: () => T): () => T | null {
  let loaded: { module: T | null } | null = null;
  return () => {
    if (!loaded) {
      try {
        loaded = { module: load() };
      } catch {
        loaded = { module: null };
      }
    }
    return loaded.module;
  };
}
