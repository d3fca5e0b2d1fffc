/**
 * What the CPF route needs of the employee it confirms: the name for the title and the stored CPF to
 * compare with. The employee entity satisfies it, so navigation knows no feature's entity.
 */
export interface CpfRouteEmployee {
  readonly name?: string | undefined;
  readonly cpf?: string | undefined;
}
