import type { RouteTable } from '../types';
import { systemRoutes } from './system';

/** Every endpoint the fake backend knows; each feature adds its own module here. */
export const routes: RouteTable = {
  ...systemRoutes,
};
