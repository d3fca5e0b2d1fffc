import { deepEquals } from '@/platform/utils/deep-equality';
import type { Company } from './company';
import type { Manager } from './manager';

/** The companies a manager may bind the kiosk to. */
export class CompaniesByManager {
  readonly companyList: readonly Company[];

  constructor(
    readonly manager: Manager,
    companyList: readonly Company[],
  ) {
    this.companyList = Object.freeze([...companyList]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CompaniesByManager && deepEquals(this, other);
  }
}
