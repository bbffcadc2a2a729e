/*
 * Checks that client methods lead to registered handlers under their deployed names; the bare
 * import of './index' matters, as nothing here registers any.
 */
import deployment from '../settings/deployment.json';
import { getCallable } from './host';
import './index';

describe('the callable host', () => {
  it.each(['deleteRecursive', 'logRemote', 'disableUser'])(
    'hosts %s under the name the deployment settings give',
    (method) => {
      const name = (deployment.cloudFunctions as Record<string, string>)[method];
      expect(typeof name).toBe('string');
      expect(getCallable(name)).toEqual(expect.any(Function));
    },
  );
});
