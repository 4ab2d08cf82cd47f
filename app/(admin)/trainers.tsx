export { TrainersSoon as default } from '../../screens/admin/shell/ComingSoon';
