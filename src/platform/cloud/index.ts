/** The data port: documents, accounts, callable functions and file storage. */
import { setDefaultCloudBackendFactory } from './port';
import { createAppLocalBackend } from './appBackend';

setDefaultCloudBackendFactory(createAppLocalBackend);

export * from './port';
export * from './types';
export { isCloudError } from './errors';
export { requestProviderIdentity } from './identity';
export { IdentityPicker } from './IdentityPicker';
