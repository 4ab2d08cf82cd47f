export { AuditSoon as default } from '../../screens/admin/shell/ComingSoon';
