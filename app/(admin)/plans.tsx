export { PlansSoon as default } from '../../screens/admin/shell/ComingSoon';
