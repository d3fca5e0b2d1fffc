import { token } from '@duvaz/kernel/token';

/** The public IP address of the network the kiosk is on, as seen by a lookup service. */
export interface IpifyInternal {
  publicIp(): Promise<string | undefined>;
}

export const IpifyInternal = token<IpifyInternal>('IpifyInternal');
