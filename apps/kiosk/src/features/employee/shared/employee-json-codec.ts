import type { Employee } from '../domain/entities/employee';
import { EmployeeModel, type EmployeeJson } from '../data/models/employee-model';

/**
 * The employee JSON for other features' records that embed an employee (the employer's "firstEmployee"),
 * so that they read and write it by the roster's own rules.
 */
export const EmployeeJsonCodec = Object.freeze({
  read(value: unknown, where: string): Employee {
    return EmployeeModel.fromJson(value, where).toEntity();
  },
  write(employee: Employee): EmployeeJson {
    return EmployeeModel.fromEntity(employee).toJson();
  },
});
