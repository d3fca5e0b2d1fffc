import type { CompanyRecord, EmployerRecord, ManagerRecord } from '../db/employer-repository.ts';
import type { EmployeeRecord, RuleSet } from '../db/employee-repository.ts';
import { configRuleKeys, proRuleKeys, punchRuleKeys } from '../../packages/wire/rule-set-keys.ts';

/** The JSON forms the kiosk reads, built from the stored records, with every key in the kiosk's order. */

export const PUNCH_RULE_KEYS = punchRuleKeys;
export const PRO_RULE_KEYS = proRuleKeys;
export const CONFIG_RULE_KEYS = configRuleKeys;

function ruleSet(rules: RuleSet | null, keys: readonly string[]): Record<string, boolean | null> | null {
  if (rules === null) return null;
  return Object.fromEntries(keys.map((key) => [key, rules[key] ?? null]));
}

function companyJson(company: CompanyRecord) {
  return { id: company.id, name: company.name, location: company.location };
}

/** The manager service's company form, which names the company "descriptionName". */
export function managerCompanyJson(company: CompanyRecord) {
  return { id: company.id, descriptionName: company.name, location: company.location };
}

export function employeeJson(employee: EmployeeRecord) {
  return {
    id: employee.id,
    companyId: employee.companyId,
    employerId: employee.employerId,
    name: employee.name,
    email: employee.email,
    photoUrl: employee.photoUrl,
    pin: employee.pin,
    position: employee.position,
    qrCode: employee.qrCode,
    cpf: employee.cpf,
    pro: employee.pro,
    fired: employee.fired,
    allowQrCode: employee.allowQrCode,
    foreigner: employee.foreigner,
    punchRules: ruleSet(employee.punchRules, PUNCH_RULE_KEYS),
    proRules: ruleSet(employee.proRules, PRO_RULE_KEYS),
    configRules: ruleSet(employee.configRules, CONFIG_RULE_KEYS),
    lastPunchDate: employee.lastPunchDate,
    // An addition of the reference server, for badge readers: present only when the back office set one,
    // so an employee without a badge keeps the maker's form exactly.
    ...(employee.badgeNumber === null ? {} : { badgeNumber: employee.badgeNumber }),
  };
}

/**
 * The employer form. "password" is always null: the kiosk only carries it, and a password has no business
 * on a shared device. "selectedCompany" and "linkedCompanies" are the kiosk's own choices, so null here.
 */
export function employerJson(employer: EmployerRecord, companies: readonly CompanyRecord[]) {
  return {
    id: employer.id,
    companyName: employer.companyName,
    code: employer.code,
    phone: employer.phone,
    employeeRange: employer.employeeRange,
    sponsorName: employer.sponsorName,
    email: employer.email,
    authorization: employer.clientToken,
    password: null,
    emailValid: employer.emailValid,
    firstEmployee: null,
    companies: companies.map(companyJson),
    selectedCompany: null,
    linkedCompanies: null,
    pinType: employer.pinType,
    configRules: { ...employer.configRules },
  };
}

export function managerJson(manager: ManagerRecord) {
  return {
    id: manager.id,
    pin: manager.pin,
    name: manager.name,
    email: manager.email,
    birthDate: manager.birthDate,
    cpf: manager.cpf,
    pis: manager.pis,
    admissionDate: manager.admissionDate,
  };
}
