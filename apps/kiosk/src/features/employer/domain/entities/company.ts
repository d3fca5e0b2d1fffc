import { deepEquals } from '@/platform/utils/deep-equality';

export interface CompanyFields {
  readonly id?: number;
  readonly name?: string;
  readonly location?: string;
}

/** A company (branch) of the employer; equal to another with the same members. */
export class Company {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly location: string | undefined;

  constructor(fields: CompanyFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.location = fields.location;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Company && deepEquals(this, other);
  }
}
