export { default } from '../../screens/member/StreakCalendarScreen';
