export { default } from '../../screens/admin/trainers/TrainerDetail';
