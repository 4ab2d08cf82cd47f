export { default } from '../../screens/admin/audit/AuditLog';
