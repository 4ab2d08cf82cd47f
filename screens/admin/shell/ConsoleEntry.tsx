import { Redirect } from 'expo-router';
import { ADMIN_ROUTES } from '../../../navigation/routes';

/**
 * "/(admin)": the console's layout opens its dashboard tab for it. Drawn only where that layout
 * is not in charge (a test rendering the route alone), it goes there itself.
 */
export default function ConsoleEntry() {
  return <Redirect href={ADMIN_ROUTES.dashboardTab} />;
}
