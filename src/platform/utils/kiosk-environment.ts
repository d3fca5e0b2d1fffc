/**
 * Build-time addresses of the cloud side: the remote-configuration document, and the base address of the
 * telemetry intake, the document store and the reverse geocoder. They default to the reference server on
 * this machine; the hosts of the maker's HTTP services come from remote configuration, never from here.
 */
export interface KioskEnvironment {
  readonly remoteConfigUrl: string;
  readonly cloudBaseUrl: string;
  readonly geocoderUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;
const cloudBaseUrl = (env.VITE_CLOUD_BASE_URL ?? 'http://localhost:8787').replace(/\/+$/, '');

export const kioskEnvironment: KioskEnvironment = Object.freeze({
  cloudBaseUrl,
  remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? `${cloudBaseUrl}/config/v1/remote-config`,
  geocoderUrl: env.VITE_GEOCODER_URL ?? `${cloudBaseUrl}/geocoder/reverse`,
});
