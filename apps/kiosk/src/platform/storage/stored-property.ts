/** The property types the store model records, with the model's numeric codes. */
export const PropertyType = {
  bool: 1,
  long: 6,
  double: 8,
  string: 9,
  date: 10,
  relation: 11,
} as const;

type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** One property of a stored entity as the model records it. */
export interface StoredProperty {
  readonly id: number;
  readonly name: string;
  readonly type: PropertyTypeCode;
  /** The model's flag codes: 129 the object id, which the application may assign itself; 520 indexed,
   * zero values left out of the index (every relation); 0 none. */
  readonly flags: number;
  /** The model's random unique id, which ties the model to its database files; never changes. */
  readonly uid: string;
  readonly indexId?: number;
  /** For a relation: the name of the target entity and of the in-memory link member. */
  readonly relationTarget?: string;
  readonly link?: string;
}

/** One stored entity as the model records it. */
export interface StoredEntity {
  readonly id: number;
  readonly name: string;
  readonly uid: string;
  readonly lastPropertyId: number;
  readonly flags: number;
  readonly properties: readonly StoredProperty[];
}
