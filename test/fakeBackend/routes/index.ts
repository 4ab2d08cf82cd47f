import type { RouteTable } from '../types';
import { systemRoutes } from './system';
import { authRoutes } from './auth';
import { staffAccessRoutes } from './staffAccess';
import { adminStaffRoutes } from './adminStaff';
import { profileRoutes } from './profile';
import { memberRoutes } from './member';
import { notificationRoutes } from './notifications';
import { adminMemberRoutes } from './adminMembers';
import { adminMessageRoutes } from './adminMessages';
import { adminAttendanceRoutes } from './adminAttendance';
import { adminStatsRoutes } from './adminStats';
import { adminExpenseRoutes } from './adminExpenses';

/** Every endpoint the fake backend knows; each feature adds its own module here. */
export const routes: RouteTable = {
  ...systemRoutes,
  ...authRoutes,
  ...staffAccessRoutes,
  ...adminStaffRoutes,
  ...profileRoutes,
  ...memberRoutes,
  ...notificationRoutes,
  ...adminMemberRoutes,
  ...adminMessageRoutes,
  ...adminAttendanceRoutes,
  ...adminStatsRoutes,
  ...adminExpenseRoutes,
};
