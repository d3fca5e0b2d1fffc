import { routeArgsText } from './route-args-text';
import type { CpfRouteEmployee } from './cpf-route-employee';

/** Arguments of the CPF route; both fields are required. */
export class CpfRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;
  /** Called by the CPF screen when the CPF is confirmed. */
  readonly onSuccess: () => void;
  /** The employee whose CPF is confirmed. */
  readonly employee: CpfRouteEmployee;

  constructor(fields: {
    readonly key?: string;
    readonly onSuccess: () => void;
    readonly employee: CpfRouteEmployee;
  }) {
    this.key = fields.key;
    this.onSuccess = fields.onSuccess;
    this.employee = fields.employee;
    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('CpfRouteArgs', {
      key: this.key,
      onSuccess: this.onSuccess,
      employee: this.employee,
    });
  }
}
