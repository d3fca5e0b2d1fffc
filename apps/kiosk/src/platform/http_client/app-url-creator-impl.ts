import type { AppRemoteConfig } from '../cloud/app-remote-config';
import type { AppUrlCreator } from './app-url-creator';

/** localhost, *.localhost, 127.0.0.0/8 and [::1]: the one-machine set-up, served without certificates. */
function isLoopbackHostname(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Parses the host text as the authority of an address and refuses anything more than a host and an
 * optional port, so that a configured value can never add a path, a query or user information.
 */
function parseHost(scheme: 'http' | 'https', hostText: string, remoteKey: string): URL {
  let url: URL;
  try {
    url = new URL(`${scheme}://${hostText}`);
  } catch {
    throw new Error(`The host configured under ${remoteKey} is not a valid host name.`);
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    /[/?#@\\\s]/.test(hostText)
  ) {
    throw new Error(`The host configured under ${remoteKey} is not a valid host name.`);
  }
  return url;
}

export class AppUrlCreatorImpl implements AppUrlCreator {
  constructor(private readonly _remoteConfig: AppRemoteConfig) {}

  uriRemoteKey(remoteKey: string, path: string): URL {
    const hostText = this._remoteConfig.getString(remoteKey).trim();
    if (hostText === '') throw new Error(`No host is configured under ${remoteKey}.`);
    let url = parseHost('https', hostText, remoteKey);
    if (isLoopbackHostname(url.hostname)) url = parseHost('http', hostText, remoteKey);
    // The pathname setter percent-encodes "?" and "#", so a path never turns into a query.
    url.pathname = path.startsWith('/') ? path : `/${path}`;
    return url;
  }
}
