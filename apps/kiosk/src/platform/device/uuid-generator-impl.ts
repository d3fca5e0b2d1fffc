import { v1 } from 'uuid';
import type { UuidGenerator } from './uuid-generator';

export class UuidGeneratorImpl implements UuidGenerator {
  v1(): string {
    return v1();
  }
}
