import { fileSystem } from '../fileSystem';
import { defaultReadLocalFile } from './localFiles';

/** Reads a file to upload: phone files through the file system's display address, others as they are. */
export async function readAppFile(uri: string): Promise<{ base64: string; contentType: string }> {
  const readable =
    uri.startsWith('file://') || uri.startsWith('/') ? await fileSystem.resolveDisplayUri(uri) : uri;
  return defaultReadLocalFile(readable);
}
