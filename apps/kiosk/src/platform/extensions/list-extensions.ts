/** The first element, in order, for which the predicate holds; absent when none does. */
export function firstWhereOrNull<T>(list: readonly T[], predicate: (element: T) => boolean): T | undefined {
  for (const element of list) if (predicate(element)) return element;
  return undefined;
}
