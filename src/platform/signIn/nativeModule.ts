import { NativeModules } from 'react-native';

/** A native module of this build by name, or null when the SDK that provides it is not linked. */
export function optionalNativeModule<T>(name: string): T | null {
  const module = (NativeModules as Record<string, unknown>)[name];
  return (module as T | undefined) ?? null;
}
