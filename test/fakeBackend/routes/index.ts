import type { RouteTable } from '../types';
import { systemRoutes } from './system';
import { authRoutes } from './auth';
import { staffAccessRoutes } from './staffAccess';
import { profileRoutes } from './profile';
import { memberRoutes } from './member';
import { notificationRoutes } from './notifications';
import { adminMemberRoutes } from './adminMembers';
import { adminMessageRoutes } from './adminMessages';

/** Every endpoint the fake backend knows; each feature adds its own module here. */
export const routes: RouteTable = {
  ...systemRoutes,
  ...authRoutes,
  ...staffAccessRoutes,
  ...profileRoutes,
  ...memberRoutes,
  ...notificationRoutes,
  ...adminMemberRoutes,
  ...adminMessageRoutes,
};
