/** JSON schemas shared by the back office's routes. */

export const emailSchema = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' };
/** Long enough for any password taken; the length rule itself is checked with a clear message. */
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 1000 };
export const roleSchema = { type: 'string', enum: ['owner', 'manager', 'viewer'] };
export const companyIdsSchema = {
  type: 'array',
  items: { type: 'integer', minimum: 1 },
  maxItems: 1000,
  uniqueItems: true,
};
export const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
  required: ['id'],
};

export const object = (
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

/** `?before=<id>&limit=<n>` of a paged listing. */
export const pageQuery = object(
  {
    before: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' },
    limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
  },
  [],
);

export function pageOf(
  query: { before?: string; limit?: string },
  fallback = 50,
): {
  before: number | undefined;
  limit: number;
} {
  return {
    before: query.before === undefined ? undefined : Number(query.before),
    limit: Math.min(Number(query.limit ?? fallback), 200),
  };
}
