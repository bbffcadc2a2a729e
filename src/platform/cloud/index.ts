/** The data port: documents, accounts, callable functions and file storage. */
import { setDefaultCloudBackendFactory } from './port';
import { createAppBackend } from './appBackend';

setDefaultCloudBackendFactory(createAppBackend);

export * from './port';
export * from './types';
export { isCloudError } from './errors';
export { requestProviderIdentity } from './identity';
export { IdentityPicker } from './IdentityPicker';
