import { JsonObjectReader } from '@/common/shared/json-object-reader';

/** A rule set on the wire: one boolean or null per key, written in the key order given. */
export type RuleSetJson<K extends string> = { [P in K]: boolean | null };

/**
 * Reading and writing of the three rule sets of a roster entry, which share one shape: named booleans,
 * each absent when missing or null.
 */
export const RuleSetJson = {
  read<K extends string>(value: unknown, where: string, keys: readonly K[]): { [P in K]?: boolean } {
    const reader = JsonObjectReader.of(value, where);
    const fields: { [P in K]?: boolean } = {};
    for (const key of keys) {
      const flag = reader.bool(key);
      if (flag !== undefined) fields[key] = flag;
    }
    return fields;
  },

  write<K extends string>(fields: { readonly [P in K]?: boolean }, keys: readonly K[]): RuleSetJson<K> {
    const json = {} as RuleSetJson<K>;
    for (const key of keys) json[key] = fields[key] ?? null;
    return json;
  },

  /** The members that are present, for the stored object (an absent member is not written). */
  present<K extends string>(
    fields: { readonly [P in K]?: boolean },
    keys: readonly K[],
  ): { [P in K]?: boolean } {
    const present: { [P in K]?: boolean } = {};
    for (const key of keys) {
      const flag = fields[key];
      if (flag !== undefined) present[key] = flag;
    }
    return present;
  },
};
