export { default } from '../screens/workout/WorkoutScheduleScreen';
