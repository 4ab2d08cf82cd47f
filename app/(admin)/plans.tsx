export { default } from '../../screens/admin/plans/PlansScreen';
