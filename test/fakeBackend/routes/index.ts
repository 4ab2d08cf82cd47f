import type { RouteTable } from '../types';
import { systemRoutes } from './system';
import { authRoutes } from './auth';
import { staffAccessRoutes } from './staffAccess';
import { adminStaffRoutes } from './adminStaff';
import { profileRoutes } from './profile';
import { memberRoutes } from './member';
import { notificationRoutes } from './notifications';
import { adminMemberRoutes } from './adminMembers';
import { adminAttendanceRoutes } from './adminAttendance';
import { adminStatsRoutes } from './adminStats';
import { adminExpenseRoutes } from './adminExpenses';
import { adminMessageRoutes } from './adminMessages';
import { adminRoleRoutes } from './adminRoles';
import { adminBillingRoutes } from './adminBilling';
import { adminPlanRoutes } from './adminPlans';
import { adminReportRoutes } from './adminReports';
import { adminFinanceRoutes } from './adminFinance';
import { adminTrainerRoutes } from './adminTrainers';
import { adminAuditRoutes } from './adminAudit';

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
  ...adminAttendanceRoutes,
  ...adminStatsRoutes,
  ...adminExpenseRoutes,
  ...adminMessageRoutes,
  ...adminRoleRoutes,
  ...adminBillingRoutes,
  ...adminPlanRoutes,
  ...adminReportRoutes,
  ...adminFinanceRoutes,
  ...adminTrainerRoutes,
  ...adminAuditRoutes,
};
