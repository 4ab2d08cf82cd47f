/*
 * Shows the shared email-code screen in its sign-up mode.
 */
import { EmailCodeScreen } from './EmailCodeScreen';

export default function SignUpScreen() {
  return <EmailCodeScreen mode="signup" />;
}
