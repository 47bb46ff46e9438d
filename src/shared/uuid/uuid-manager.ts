import { v1 } from 'uuid';
import { token } from '../../utils/lang/registry';

export interface UuidManager {
  /** A new time-based (version 1) UUID in lower-case hexadecimal without its hyphens: 32 characters. */
  generatedUuid(): string;
}
export const UuidManager = token<UuidManager>('UuidManager');

export class DefaultUuidManager implements UuidManager {
  generatedUuid(): string {
    return v1().replaceAll('-', '');
  }
}
