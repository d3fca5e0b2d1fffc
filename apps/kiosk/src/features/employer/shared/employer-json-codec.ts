import type { Employer } from '../domain/entities/employer';
import { EmployerModel, type EmployerJson } from '../data/models/employer-model';

/**
 * The employer JSON for other features' records that embed the employer (a diagnostic snapshot), so
 * that they read and write it by the employer service's own form.
 */
export const EmployerJsonCodec = Object.freeze({
  read(value: unknown, where: string): Employer {
    return EmployerModel.fromJson(value, where).toEntity();
  },
  write(employer: Employer): EmployerJson {
    return EmployerModel.fromEntity(employer).toJson();
  },
});
