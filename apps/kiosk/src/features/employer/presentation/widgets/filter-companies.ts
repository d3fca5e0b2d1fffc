import { removeDiacritics } from '@/platform/extensions/string-extensions';
import type { Company } from '../../domain/entities/company';

function searchable(text: string): string {
  return removeDiacritics(text).toLowerCase();
}

/**
 * The companies whose name (empty when absent), without accents and lower-cased, contains the search
 * text treated the same way; an empty search keeps them all.
 */
export function filterCompanies(companies: readonly Company[], search: string): Company[] {
  const wanted = searchable(search);
  return companies.filter((company) => searchable(company.name ?? '').includes(wanted));
}
