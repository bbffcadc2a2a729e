import { readDeploymentFile } from './deploymentFile';

export type { DeploymentSettings } from './deploymentFile';

function ownOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

/** The deployment's settings; in the browser an empty asset host is the page's own origin. */
export const deploymentSettings = readDeploymentFile(
  (assetHost, webHost) => assetHost || ownOrigin() || webHost,
);
