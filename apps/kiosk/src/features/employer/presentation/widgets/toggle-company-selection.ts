import type { Company } from '../../domain/entities/company';

/**
 * The selection after a company's check box changed. During onboarding one company only: checking makes
 * it the whole selection, unchecking empties it. From the settings a checked company leaves the selection
 * (by id) and an unchecked one joins it.
 */
export function toggleCompanySelection(
  selection: readonly Company[],
  company: Company,
  isFromLogin: boolean,
): Company[] {
  const selected = selection.some((entry) => entry.id === company.id);
  if (isFromLogin) return selected ? [] : [company];
  return selected ? selection.filter((entry) => entry.id !== company.id) : [...selection, company];
}
