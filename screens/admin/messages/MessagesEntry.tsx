import { Redirect } from 'expo-router';
import { ADMIN_ROUTES } from '../../../navigation/routes';

/**
 * "/(admin)/notifications": the messages screen lives at an address of its own, since in the
 * browser this one is also the member inbox's ("/notifications") and a reload would open that.
 */
export default function MessagesEntry() {
  return <Redirect href={ADMIN_ROUTES.notifications} />;
}
