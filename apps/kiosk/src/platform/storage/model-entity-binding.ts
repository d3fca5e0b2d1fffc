import type { EntityBinding, LinkSlot, StoredRecord } from './entity-binding';
import { epochMillisecondsFloor } from './precise-date';
import { PropertyType, type StoredEntity, type StoredProperty } from './stored-property';
import { ToOne } from './to-one';

export interface ModelEntityBindingOptions {
  readonly table: string;
  /** Targets of the relation properties, by relation property name. */
  readonly linkTargets?: Readonly<Record<string, EntityBinding<object>>>;
  /** Members that are always present: the value read when the stored object lacks them. */
  readonly requiredDefaults?: Readonly<Record<string, () => unknown>>;
}

/**
 * A binding driven by the store model: every present member is written under its property name with the
 * type's stored form; an absent member is not written and reads back absent. Relations are written as the
 * link's target id (0 for none) and read back as links with that id.
 */
export class ModelEntityBinding<T extends object> implements EntityBinding<T> {
  readonly table: string;
  readonly idProperty: string;
  readonly links: readonly LinkSlot[];
  private readonly _plain: readonly StoredProperty[];
  private readonly _requiredDefaults: Readonly<Record<string, () => unknown>>;

  constructor(
    readonly entity: StoredEntity,
    options: ModelEntityBindingOptions,
  ) {
    this.table = options.table;
    const idProperty = entity.properties.find((p) => p.flags === 129);
    if (idProperty === undefined) throw new Error(`${entity.name} has no id property`);
    this.idProperty = idProperty.name;
    this._plain = entity.properties.filter((p) => p.type !== PropertyType.relation);
    this.links = entity.properties
      .filter((p) => p.type === PropertyType.relation)
      .map((p) => {
        const target = options.linkTargets?.[p.name];
        if (target === undefined || p.link === undefined)
          throw new Error(`${entity.name}.${p.name} has no target`);
        return { member: p.link, property: p.name, target };
      });
    this._requiredDefaults = options.requiredDefaults ?? {};
  }

  write(object: T): StoredRecord {
    const source = object as Record<string, unknown>;
    const record: StoredRecord = {};
    for (const property of this._plain) {
      const value = source[property.name];
      if (value === undefined || value === null) continue;
      record[property.name] = encode(property, value);
    }
    for (const link of this.links) {
      const toOne = source[link.member];
      record[link.property] = toOne instanceof ToOne ? toOne.targetId : 0;
    }
    if (record[this.idProperty] === undefined) record[this.idProperty] = 0;
    return record;
  }

  writeFields(fields: Partial<T>): StoredRecord {
    const source = fields as Record<string, unknown>;
    const record: StoredRecord = {};
    for (const property of this._plain) {
      if (property.name === this.idProperty) continue;
      const value = source[property.name];
      if (value === undefined || value === null) continue;
      record[property.name] = encode(property, value);
    }
    return record;
  }

  read(record: StoredRecord): T {
    const object: Record<string, unknown> = {};
    for (const property of this._plain) {
      const value = record[property.name];
      if (value === undefined) {
        const fallback = this._requiredDefaults[property.name];
        if (fallback !== undefined) object[property.name] = fallback();
        continue;
      }
      object[property.name] = decode(property, value);
    }
    for (const link of this.links) {
      const id = record[link.property];
      object[link.member] = new ToOne<object>(typeof id === 'number' ? id : 0);
    }
    return object as T;
  }

  getId(object: T): number | undefined {
    const id = (object as Record<string, unknown>)[this.idProperty];
    return typeof id === 'number' && id !== 0 ? id : undefined;
  }

  setId(object: T, id: number): void {
    (object as Record<string, unknown>)[this.idProperty] = id;
  }

  toOneLinks(object: T): readonly ToOne<object>[] {
    return this.links.map((link) => (object as Record<string, unknown>)[link.member] as ToOne<object>);
  }
}

function encode(property: StoredProperty, value: unknown): string | number {
  switch (property.type) {
    case PropertyType.bool:
      return value ? 1 : 0;
    case PropertyType.date:
      return epochMillisecondsFloor(value as Date);
    case PropertyType.long:
      return Math.trunc(value as number);
    case PropertyType.double:
      return value as number;
    case PropertyType.string:
      return String(value);
    default:
      throw new Error(`${property.name}: relations are written from their links`);
  }
}

function decode(property: StoredProperty, value: string | number): unknown {
  switch (property.type) {
    case PropertyType.bool:
      return value === 1;
    case PropertyType.date:
      return new Date(value as number);
    default:
      return value;
  }
}
