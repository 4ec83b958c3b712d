/** Every operation of the catalogue, by catalogue name. */
import type { OperationName } from '../../src/core/catalogue';
import type { OpSpec } from '../frame';
import { sessionOps } from './session';

export const operations: Partial<Record<OperationName, OpSpec>> = {
  ...sessionOps,
};
