/**
 * Build-time addresses of the cloud side: the remote-configuration document, and the base address of the
 * telemetry intake, the document store and the reverse geocoder. They default to the reference server on
 * this machine; the hosts of the maker's HTTP services come from remote configuration, never from here.
 * The maker's website, its terms page and the kiosk's store listing are build settings too: the settings
 * screen opens them in the browser and the shared presentation text ends with the website.
 */
export interface KioskEnvironment {
  readonly remoteConfigUrl: string;
  readonly cloudBaseUrl: string;
  readonly geocoderUrl: string;
  readonly websiteUrl: string;
  readonly termsUrl: string;
  readonly storeUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;
const cloudBaseUrl = (env.VITE_CLOUD_BASE_URL ?? 'http://localhost:8787').replace(/\/+$/, '');
const websiteUrl = withTrailingSlash(env.VITE_WEBSITE_URL || 'https://www.korvane.com.br/');

export const kioskEnvironment: KioskEnvironment = Object.freeze({
  cloudBaseUrl,
  remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? `${cloudBaseUrl}/config/v1/remote-config`,
  geocoderUrl: env.VITE_GEOCODER_URL ?? `${cloudBaseUrl}/geocoder/reverse`,
  websiteUrl,
  termsUrl: env.VITE_TERMS_URL || `${websiteUrl}termos-de-uso/`,
  storeUrl: env.VITE_STORE_URL || `${websiteUrl}duvaz-korvane-zovav/`,
});

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
