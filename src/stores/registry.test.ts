/* The store registry, each case on a fresh set of stores and fakes. */
type Registry = typeof import('./registry');

describe('the store registry', () => {
  it.each([
    ['the store registry', ['./registry', '../i18n']],
    ['the text lookup', ['../i18n', './index']],
  ])('names the default tables and tags in the phone language when %s loads first', (_label, order) => {
    let registry!: Registry;
    jest.isolateModules(() => {
      // The registry creates its stores as it loads, so the locale is set before the first
      // require.
      require('../platform/fakes').fakeDevice.setLocale('de-DE');
      order.forEach((path) => require(path));
      // In the first case this returns the instance the loop already loaded, since modules are
      // cached within the isolated block.
      registry = require('./registry');
    });
    expect(registry.tableList.entries.map((table) => table.name)).toEqual(['default', 'Tisch 1', 'Tisch 2']);
    expect(registry.tagList.entries[0].name).toBe('Familie');
  });
});
