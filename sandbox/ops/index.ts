/**
 * Every operation of the catalogue, by catalogue name. The type insists that
 * none is missing: a new catalogue entry does not compile until it is served.
 */
import type { OperationName } from '../../src/core/catalogue';
import type { OpSpec } from '../frame';
import { backofficeOps } from './backoffice';
import { checkoutOps } from './checkout';
import { goodsOps } from './goods';
import { sessionOps } from './session';
import { settingsOps } from './settings';
import { storeOps } from './store';

export const operations: Record<OperationName, OpSpec> = {
  ...sessionOps,
  ...storeOps,
  ...goodsOps,
  ...settingsOps,
  ...checkoutOps,
  ...backofficeOps,
};
