import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { LoginForm } from './loginForm';
import { _LoginScreenState } from './LoginScreen.state';

/** Where the dashboards' own logouts land; routes straight to the role's dashboard. */
export function LoginScreen() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new _LoginScreenState({}, ctx));
  return <LoginForm s={s} />;
}
