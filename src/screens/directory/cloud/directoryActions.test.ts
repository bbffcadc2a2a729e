/*
 * Tests the one-time filling of an empty directory and the opening of contact and profile links,
 * with fakes for the cloud and the links. The first group seeds user documents, calls
 * `backfillDirectories` and reads back what was written. The second compares the opened addresses
 * and makes sure that log lines of failed opens hold no stored value.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { links } from '../../../platform';
import { fakeCloud } from '../../../platform/fakes';
import { fakeLinks } from '../../../platform/fakes/linking';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { backfillDirectories } from './directoryActions';
import { openContact, openSocial } from './supplierLinks';

// Jest hoists this above the imports, so the tested modules get the mock and the tests can read
// their log lines from its calls.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

describe('backfillDirectories', () => {
  it("fills the couple's own data once and sets the flag in the couple's document", async () => {
    await fakeCloud.signIn({ uid: 'P' });
    fakeCloud.seed('users/P', { uid: 'P', name: 'Primary' });
    const user = { uid: 'P', appInfo: {} };
    expect(await backfillDirectories(user)).toBe(true);
    expect(fakeCloud.ids('users/P/directory')).toHaveLength(6);
    expect(fakeCloud.read('users/P')?.appInfo).toEqual({ directoryBackfillDone: true });
    expect(RemoteLogger.log).toHaveBeenCalledWith('FSDirectoryOverviewScreen: prefilled directories added');
  });

  // Both directories are read back, so a fill landing under the helper's own user would be noticed
  // as well.
  it("a collaborator with the directory role who opens the couple's empty directory writes nothing", async () => {
    fakeCloud.seed('users/P', {
      uid: 'P',
      name: 'Primary',
      collaboration: { isPrimary: true, primaryUuid: 'P' },
    });
    await fakeCloud.signIn({ uid: 'C' });
    fakeCloud.seed('users/C', {
      uid: 'C',
      name: 'Helper',
      collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['directory'] },
    });
    const collaborator = {
      uid: 'C',
      appInfo: {},
      collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['directory'] },
    };
    expect(await backfillDirectories(collaborator)).toBe(false);
    expect(fakeCloud.ids('users/P/directory')).toEqual([]);
    expect(fakeCloud.ids('users/C/directory')).toEqual([]);
    expect(fakeCloud.read('users/C')?.appInfo).toBeUndefined();
    expect(sentEvents()).toEqual([]);
  });
});

describe('contact and profile links', () => {
  // Puts the real `links.openURL` back after the tests that spy on it.
  afterEach(() => {
    jest.restoreAllMocks();
    fakeLinks.reset();
  });

  // Three calls give two addresses, as the empty phone opens nothing. The mail loses its query
  // with `cc` and `body`, and the handle's space and slash become `%20` and `%2F`, so it stays one
  // path segment.
  it('opens the built addresses and nothing for an empty value', async () => {
    await openContact('mailAddress', 'mailto:a@b.de?cc=x@y.de&body=hi');
    await openContact('phone', '');
    await openSocial('pinterest', 'a b/c');
    expect(fakeLinks.opened).toEqual(['mailto:a@b.de', 'https://www.pinterest.com/a%20b%2Fc']);
  });

  it.each([
    ['phone', '+49 30 1234567', 'FSSupplierInfo: Error opening phone number: E_OPEN'],
    ['mailAddress', 'info@example.org', 'FSSupplierInfo: Error opening mail address: E_OPEN'],
    ['website', 'example.org', 'FSSupplierInfo: Error opening website: E_OPEN'],
  ] as const)('a failed %s open logs no part of the stored value', async (field, value, line) => {
    // The message contains the stored value while the code does not, so logging the message would
    // fail the test.
    jest
      .spyOn(links, 'openURL')
      .mockRejectedValue(Object.assign(new Error(`Could not open ${value}`), { code: 'E_OPEN' }));
    await openContact(field, value);
    const logged = JSON.stringify((RemoteLogger.error as jest.Mock).mock.calls.at(-1));
    expect((RemoteLogger.error as jest.Mock).mock.calls.at(-1)).toEqual([line]);
    expect(logged).not.toContain(value);
  });

  it('a failed profile open names the network, not the handle', async () => {
    // This error has no `code`, so the line ends in its name, `TypeError`.
    jest.spyOn(links, 'openURL').mockRejectedValue(new TypeError('bad @lyx.venue'));
    await openSocial('instagram', '@lyx.venue');
    expect((RemoteLogger.error as jest.Mock).mock.calls.at(-1)).toEqual([
      'FSSupplierInfo: Error opening instagram profile: TypeError',
    ]);
  });
});
