/*
 * Shows the shared email-code screen in its sign-in mode.
 */
import { EmailCodeScreen } from './EmailCodeScreen';

export default function SignInScreen() {
  return <EmailCodeScreen mode="signin" />;
}
