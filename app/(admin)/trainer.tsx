export { TrainerSoon as default } from '../../screens/admin/shell/ComingSoon';
