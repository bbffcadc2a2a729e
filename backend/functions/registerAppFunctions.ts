import deployment from '../settings/deployment.json';
import { createInvite } from './createInvite';
import { createMockSuppliers } from './createMockSuppliers';
import { createMockUsers } from './createMockUsers';
import { deleteCollab } from './deleteCollab';
import { exportData } from './exportData';
import { registerCallable, type CallableHandler } from './host';
import { redeemInvite } from './redeemInvite';
import { updateCollab } from './updateCollab';

/** The invitation, collaboration, export and test-data functions, by the app's method name. */
export const appFunctions: Record<string, CallableHandler> = {
  createInvite,
  redeemInvite,
  updateCollab,
  deleteCollab,
  exportData,
  createMockUsers,
  createMockSuppliers,
};

/**
 * Registers each function with the host under the callable name that the deployment's `cloudFunctions`
 * setting gives its method; a method the setting leaves out is not offered.
 */
export function registerAppFunctions(names: Record<string, string> = deployment.cloudFunctions): string[] {
  const registered: string[] = [];
  for (const [method, handler] of Object.entries(appFunctions)) {
    const name = names[method];
    if (typeof name === 'string' && name.length > 0) {
      registerCallable(name, handler);
      registered.push(name);
    }
  }
  return registered;
}
