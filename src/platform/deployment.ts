import { readDeploymentFile } from './deploymentFile';

export type { DeploymentSettings } from './deploymentFile';

/** The deployment's settings; on a phone an empty asset host falls back to the web host. */
export const deploymentSettings = readDeploymentFile((assetHost, webHost) => assetHost || webHost);
