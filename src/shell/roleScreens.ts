/**
 * Both roles' screens as one module, so the web build makes them one chunk:
 * two role chunks would share the kit (paged list, tab strip, header, money…)
 * and the bundler would put that shared code in a chunk the first page loads.
 */
export { managerScreens } from './managerScreens';
export { cashierScreens } from './cashierScreens';
