/*
 * Checks which addresses the in-app web view may show and which may be handed to the outside
 * opener. The first groups call the pure checks with hosts or schemes given in the test, so their
 * results don't depend on any settings. The later groups go through the functions that gather
 * hosts from the deployment settings, the remote config and the page origin, then log refusals or
 * open the link. Those cases set the shared store and the fakes first and spy on the logger before
 * the call.
 */
import { fakeLinks, fakeWebView } from '../platform/fakes';
import { appStore } from '../stores';
import {
  addressForLog,
  allowWebViewAddress,
  checkOutsideAddress,
  checkWebViewAddress,
  openOutsideAddress,
  webViewHosts,
} from './addressRule';
import { RemoteLogger } from './RemoteLogger';

/**
 * With pageOrigin null, as on a phone, the own-origin exception is out of play and an address can
 * pass only by https and a listed host.
 */
const HOSTS = { hosts: ['www.lyxen.app', 'help.lyxen.app', 'partner.example'], pageOrigin: null };

describe('checkWebViewAddress', () => {
  // Hosts are compared whole after lower-casing and dropping one trailing dot, so neither a
  // sub-domain nor a longer name that starts with a listed host matches. With two trailing dots
  // one is left over and makes an empty label, which is unreadable. Port 443 equals the https
  // default and passes, while 8443 does not. Blanks, backslashes and percent signs in the host are
  // refused rather than interpreted.
  it.each([
    ['https on an own host', 'https://www.lyxen.app/privacy_policy.html', true],
    ['https on a listed host', 'https://partner.example/offer?id=4', true],
    ['upper-case scheme and host', 'HTTPS://WWW.LYXEN.APP/Imprint.html', true],
    ['a trailing dot on the host', 'https://www.lyxen.app./imprint.html', true],
    ['the default port', 'https://www.lyxen.app:443/', true],
    ['no path at all', 'https://help.lyxen.app', true],
    ['http', 'http://www.lyxen.app/imprint.html', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['tel:', 'tel:+4940123456', false],
    ['mailto:', 'mailto:support@lyxen.app', false],
    ['another host', 'https://evil.example/', false],
    ['a sub-domain of an own host', 'https://evil.www.lyxen.app/', false],
    ['an own host as a prefix', 'https://www.lyxen.app.evil.example/', false],
    ['an own host as the user name', 'https://www.lyxen.app@evil.example/', false],
    ['user name and password', 'https://user:pw@www.lyxen.app/', false],
    ['a backslash before "@"', 'https://evil.example\\@www.lyxen.app/', false],
    ['another port', 'https://www.lyxen.app:8443/', false],
    ['two trailing dots', 'https://www.lyxen.app../', false],
    ['a blank inside', 'https://www.lyxen.app /x', false],
    ['a leading blank', ' https://www.lyxen.app/', false],
    ['no slashes after the scheme', 'https:www.lyxen.app', false],
    ['percent-encoded host', 'https://www%2elyxen.app/', false],
    ['empty', '', false],
  ])('%s', (_label, address, allowed) => {
    expect(checkWebViewAddress(address, HOSTS).allowed).toBe(allowed);
  });

  // An object that carries a valid url is refused like the rest: the check takes plain text and
  // never looks inside a value.
  it.each([undefined, null, 42, { url: 'https://www.lyxen.app/' }])(
    'refuses a non-text address (%p)',
    (value) => {
      expect(checkWebViewAddress(value, HOSTS)).toEqual({ allowed: false, reason: 'unreadable' });
    },
  );

  it('names why it refused', () => {
    // The "@" is found while the address is being parsed, before any host is compared, so the
    // reason is "credentials" and not "host". Likewise the scheme is judged before the host.
    expect(checkWebViewAddress('https://www.lyxen.app@evil.example/', HOSTS)).toEqual({
      allowed: false,
      reason: 'credentials',
    });
    expect(checkWebViewAddress('http://www.lyxen.app/', HOSTS)).toEqual({ allowed: false, reason: 'scheme' });
    expect(checkWebViewAddress('https://evil.example/', HOSTS)).toEqual({ allowed: false, reason: 'host' });
  });

  it.each([
    ['the same origin over http', 'http://127.0.0.1:8081/appassets/page.html', true],
    ['the same host on another port', 'http://127.0.0.1:9000/page.html', false],
    ['the same host over https', 'https://127.0.0.1:8081/page.html', false],
  ])("in the browser it also shows the page's own origin: %s", (_label, address, allowed) => {
    // The empty host list leaves the origin as the only way to pass. Scheme, host and port must
    // all agree: port 9000 differs from 8081, and https differs from http even on the same port.
    const browser = { hosts: [], pageOrigin: 'http://127.0.0.1:8081' };
    expect(checkWebViewAddress(address, browser).allowed).toBe(allowed);
  });
});

describe('checkOutsideAddress', () => {
  // The third column holds the schemes the caller names; https needs no naming. A bare "tel:"
  // fails even when named, because nothing follows the scheme. "https:/shop.example" has an
  // accepted scheme but is refused by the strict parser, which requires two slashes.
  it.each([
    ['any https address', 'https://shop.example/cards?ref=app', [], true],
    ['https with upper-case scheme', 'HTTPS://shop.example/', [], true],
    ['tel: unnamed', 'tel:+4940123456', [], false],
    ['tel: named', 'tel:+4940123456', ['tel:'], true],
    ['mailto: named', 'mailto:support@lyxen.app', ['mailto:'], true],
    ['mailto: when only tel: is named', 'mailto:support@lyxen.app', ['tel:'], false],
    ['an empty tel:', 'tel:', ['tel:'], false],
    ['http', 'http://shop.example/', ['tel:', 'mailto:'], false],
    ['javascript:', 'javascript:alert(1)', ['tel:', 'mailto:'], false],
    ['data:', 'data:text/html,hi', ['tel:', 'mailto:'], false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', [], false],
    ['a malformed https address', 'https:/shop.example', [], false],
    ['a leading blank', ' https://shop.example/', [], false],
  ] as const)('%s', (_label, address, named, allowed) => {
    expect(checkOutsideAddress(address, named).allowed).toBe(allowed);
  });
});

describe('addressForLog', () => {
  // The text is cut at the first "?" or "#", then a user name is removed, but only behind "://".
  // That is why the mail address keeps its "@". A value that isn't text is logged as its type.
  it.each([
    ['https://partner.example/offer?token=secret#top', 'https://partner.example/offer'],
    ['https://user:pw@www.lyxen.app/a?b=c', 'https://www.lyxen.app/a'],
    ['mailto:ann@example.com?subject=Hi', 'mailto:ann@example.com'],
    [undefined, '<undefined>'],
  ])('%p is logged as %p', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });
});

describe('the rule in this build', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it("takes the app's own hosts and the hosts of webViewHosts", () => {
    // Spreading the current config keeps its other settings. The odd spelling shows that listed
    // hosts are normalised: "Partner.Example." becomes "partner.example".
    appStore.remoteConfig = { ...appStore.remoteConfig, webViewHosts: ['Partner.Example.'] };
    const { hosts } = webViewHosts();
    // The app's own hosts must remain when the remote setting adds more; their order and any
    // further hosts are left open.
    expect(hosts).toEqual(expect.arrayContaining(['www.lyxen.app', 'help.lyxen.app', 'lyxen.page.link']));
    expect(hosts).toContain('partner.example');
  });

  it.each([
    ['a text', 'partner.example'],
    ['a map', { host: 'partner.example' }],
    ['nothing', undefined],
  ])('a webViewHosts setting that is %s adds no host', (_label, value) => {
    // The cast lets the test store a shape the type forbids. A setting that isn't a list counts as
    // empty, so even the single text "partner.example" doesn't admit that host.
    appStore.remoteConfig = { ...appStore.remoteConfig, webViewHosts: value as never };
    expect(allowWebViewAddress('https://partner.example/', 'Test')).toBe(false);
  });

  it("shows the page's own origin in the browser", () => {
    // The bridge to the browser case is the page origin, which is compared before the https test;
    // otherwise this http address would be refused for its scheme.
    fakeWebView.origin = 'http://127.0.0.1:8081';
    expect(allowWebViewAddress('http://127.0.0.1:8081/help.html', 'Test')).toBe(true);
  });

  it('logs a refusal with the reason and without the query', () => {
    const warn = jest.spyOn(RemoteLogger, 'warn');
    expect(allowWebViewAddress('https://evil.example/page?session=abc', 'InAppWebView')).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'InAppWebView: Refused to show an address (host):',
      'https://evil.example/page',
    );
    // All logged arguments are searched together, so the query can't slip through in the message
    // or in a later argument either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('session');
  });
});

describe('openOutsideAddress', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens an https address and a named tel: address', async () => {
    await expect(openOutsideAddress('https://shop.example/', 'Test')).resolves.toBe(true);
    // The tel: address passes because this call names the scheme; the third argument is empty by
    // default.
    await expect(openOutsideAddress('tel:+4940123456', 'Test', ['tel:'])).resolves.toBe(true);
    expect(fakeLinks.opened).toEqual(['https://shop.example/', 'tel:+4940123456']);
  });

  it('refuses another scheme, opens nothing and logs without the query', async () => {
    const warn = jest.spyOn(RemoteLogger, 'warn');
    await expect(openOutsideAddress('javascript:alert(1)', 'FSHomeScreen')).resolves.toBe(false);
    // No scheme is named here, so mailto: is refused for its scheme, and the body text after "?"
    // must not appear in the log.
    await expect(openOutsideAddress('mailto:ann@example.com?body=secret', 'FSHomeScreen')).resolves.toBe(
      false,
    );
    expect(fakeLinks.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'FSHomeScreen: Refused to open an address (scheme):',
      'mailto:ann@example.com',
    );
  });

  it('answers false when the opener fails', async () => {
    // The fake opener records an address by pushing it to this list, so a throwing push stands for
    // a phone that can't open the link. The address itself passes the rule, which leaves the
    // opener as the cause of false.
    jest.spyOn(fakeLinks.opened, 'push').mockImplementation(() => {
      throw new Error('no app for it');
    });
    await expect(openOutsideAddress('https://shop.example/', 'Test')).resolves.toBe(false);
  });
});
