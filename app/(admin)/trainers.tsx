export { default } from '../../screens/admin/trainers/TrainersScreen';
