import { deploymentSettings, links, pageOrigin } from '../platform';
import { RemoteLogger } from './RemoteLogger';
import { appState } from './serviceDeps';

/*
 * The one rule for outside addresses. The in-app web view shows only https pages on the app's own
 * hosts, on the hosts of the remote setting `webViewHosts` or, in the browser, on the page's own
 * origin. The outside opener (the phone's browser or the app that claims an address) takes any
 * https address, and "tel:" or "mailto:" only when its caller names that scheme.
 *
 * Addresses are read by a strict parser of our own, not by the platform's URL class: phones and
 * browsers read odd addresses differently (a backslash, a user name before "@", spaces), and an
 * address the two could read differently is refused here rather than read one way.
 */

/** Schemes the outside opener takes only when the caller names them. */
export type NamedScheme = 'tel:' | 'mailto:';

/** Why an address was refused. */
export type RefusalReason = 'unreadable' | 'scheme' | 'credentials' | 'host' | 'port';

export type AddressVerdict = { allowed: true } | { allowed: false; reason: RefusalReason };

/** What the web-view rule compares an address against. */
export interface WebViewHosts {
  /** Host names the web view may show over https (already normalised or not). */
  hosts: readonly string[];
  /** The page's own origin in the browser ("http://127.0.0.1:8081"); null on a phone. */
  pageOrigin: string | null;
}

interface ParsedAddress {
  scheme: string;
  host: string;
  port: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const DEFAULT_PORTS: Record<string, string> = { https: '443', http: '80' };

function refuse(reason: RefusalReason): AddressVerdict {
  return { allowed: false, reason };
}

/** A host name in the form the rule compares: lower case, without a trailing dot. */
export function normaliseHost(host: string): string {
  const lower = host.toLowerCase();
  return lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

function validHostName(host: string): boolean {
  if (!host || host.length > 253) return false;
  return host.split('.').every((label) => label.length <= 63 && HOST_LABEL.test(label));
}

/**
 * Reads "scheme://host[:port]/…" strictly. Anything the rule cannot read the same way on every
 * platform (spaces, control characters, backslashes, an empty or odd host) gives a refusal.
 */
function parseHierarchical(address: string): ParsedAddress | RefusalReason {
  if (/[\u0000-\u0020\u007f\\]/.test(address)) return 'unreadable';
  const scheme = SCHEME.exec(address);
  if (!scheme) return 'unreadable';
  const rest = address.slice(scheme[0].length);
  if (!rest.startsWith('//')) return 'unreadable';
  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  if (authority.includes('@')) return 'credentials';
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(authority);
  const rawHost = portMatch?.[1] ?? '';
  const host = normaliseHost(rawHost);
  if (!validHostName(host) || rawHost.endsWith('..')) return 'unreadable';
  return { scheme: scheme[1].toLowerCase(), host, port: portMatch?.[2] ?? '' };
}

function originOf(parsed: ParsedAddress): string {
  const port = parsed.port && parsed.port !== DEFAULT_PORTS[parsed.scheme] ? `:${parsed.port}` : '';
  return `${parsed.scheme}://${parsed.host}${port}`;
}

/** The host names of a setting that should hold a list of them; anything else counts as none. */
export function hostList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v !== '').map(normaliseHost);
}

/** The host name of an origin setting such as "https://www.lyxen.app", or null. */
export function hostOfOrigin(origin: string): string | null {
  const parsed = parseHierarchical(origin);
  return typeof parsed === 'string' ? null : parsed.host;
}

/** May the in-app web view show this address? */
export function checkWebViewAddress(address: unknown, allowed: WebViewHosts): AddressVerdict {
  if (typeof address !== 'string' || address === '') return refuse('unreadable');
  const parsed = parseHierarchical(address);
  if (typeof parsed === 'string') return refuse(parsed);
  if (allowed.pageOrigin) {
    const own = parseHierarchical(allowed.pageOrigin);
    if (typeof own !== 'string' && originOf(own) === originOf(parsed)) return { allowed: true };
  }
  if (parsed.scheme !== 'https') return refuse('scheme');
  if (parsed.port && parsed.port !== DEFAULT_PORTS.https) return refuse('port');
  const hosts = allowed.hosts.map(normaliseHost);
  return hosts.includes(parsed.host) ? { allowed: true } : refuse('host');
}

/** May the outside opener open this address? https always; "tel:" and "mailto:" only when named. */
export function checkOutsideAddress(address: unknown, named: readonly NamedScheme[] = []): AddressVerdict {
  if (typeof address !== 'string' || address === '') return refuse('unreadable');
  if (/[\u0000-\u001f\u007f]/.test(address) || address.trim() !== address) return refuse('unreadable');
  const scheme = SCHEME.exec(address);
  if (!scheme) return refuse('unreadable');
  const name = `${scheme[1].toLowerCase()}:`;
  if (name === 'tel:' || name === 'mailto:') {
    return named.includes(name) && address.length > name.length ? { allowed: true } : refuse('scheme');
  }
  if (name !== 'https:') return refuse('scheme');
  const parsed = parseHierarchical(address);
  return typeof parsed === 'string' ? refuse(parsed) : { allowed: true };
}

/**
 * An address fit for a log line: scheme, host and path only. The query and the fragment can hold
 * tokens or personal data and never go into a log.
 */
export function addressForLog(address: unknown): string {
  if (typeof address !== 'string') return `<${typeof address}>`;
  const withoutQuery = address.split(/[?#]/, 1)[0] ?? '';
  // A user name or password before "@" stays out of the log too.
  return withoutQuery.replace(/^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/]*@/, '$1');
}

/** The hosts the web view may show in this build: the app's own and those of `webViewHosts`. */
export function webViewHosts(): WebViewHosts {
  const own = [
    deploymentSettings.webHost,
    deploymentSettings.helpDeskHost,
    deploymentSettings.assetHost,
    deploymentSettings.linkDomain,
  ]
    .map((origin) => (origin ? hostOfOrigin(origin) : null))
    .filter((host): host is string => host !== null);
  const listed = hostList((appState.getRemoteConfig() as { webViewHosts?: unknown }).webViewHosts);
  return { hosts: [...own, ...listed], pageOrigin: pageOrigin() };
}

/** Checks an address for the in-app web view against this build's hosts; a refusal is logged. */
export function allowWebViewAddress(address: unknown, tag: string): boolean {
  const verdict = checkWebViewAddress(address, webViewHosts());
  if (!verdict.allowed) {
    RemoteLogger.warn(`${tag}: Refused to show an address (${verdict.reason}):`, addressForLog(address));
  }
  return verdict.allowed;
}

/**
 * Hands an address to the outside opener when the rule allows it: any https address, and "tel:"
 * or "mailto:" only when the caller names them. A refused address and a failing opener are
 * logged (without the query) and answered with false; nothing is thrown.
 */
export async function openOutsideAddress(
  address: unknown,
  tag: string,
  named: readonly NamedScheme[] = [],
): Promise<boolean> {
  const verdict = checkOutsideAddress(address, named);
  if (!verdict.allowed) {
    RemoteLogger.warn(`${tag}: Refused to open an address (${verdict.reason}):`, addressForLog(address));
    return false;
  }
  try {
    await links.openURL(address as string);
    return true;
  } catch (error) {
    RemoteLogger.warn(`${tag}: Unable to open an address:`, addressForLog(address), String(error));
    return false;
  }
}
