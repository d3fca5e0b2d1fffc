import type { UdidInternal } from './udid-internal';

/** A web page can read no hardware-bound identifier, so there is never one to report. */
export class UdidInternalImpl implements UdidInternal {
  udid(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
