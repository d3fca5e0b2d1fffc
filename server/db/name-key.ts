/**
 * The form of a name that the back office sorts and searches staff by: accents and letter case dropped,
 * runs of spaces made one, so "Ágata  Souza" and "agata souza" are the same key. SQLite's own `lower`
 * and `NOCASE` know only ASCII letters, so the key is made here and stored beside the name.
 */
export function nameKey(name: string | null | undefined): string {
  return (name ?? '')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
