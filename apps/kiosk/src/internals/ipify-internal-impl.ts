import type { IpifyInternal } from './ipify-internal';

/**
 * A browser cannot see its public address itself; only an outside lookup service can. No such
 * service is built in: without a lookup URL (answering `{ "ip": "..." }`) the address is unknown.
 */
export class IpifyInternalImpl implements IpifyInternal {
  constructor(private readonly _lookupUrl?: string) {}

  async publicIp(): Promise<string | undefined> {
    if (this._lookupUrl === undefined) return undefined;
    const url = new URL(this._lookupUrl);
    url.searchParams.set('format', 'json');
    const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (!response.ok) return undefined;
    // A portal's page in place of the lookup's answer tells no address.
    const body: unknown = await response.json().catch(() => undefined);
    const ip = typeof body === 'object' && body !== null ? (body as { ip?: unknown }).ip : undefined;
    return typeof ip === 'string' && ip !== '' ? ip : undefined;
  }
}
