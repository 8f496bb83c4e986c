/*
 * Creates this route's login state from the screen context and passes it to the form that draws
 * it.
 */
import { useScreenContext } from '../core/screenContext';
import { useScreenState } from '../core/screenState';
import { _LoginPageState } from './LoginPage.state';
import { LoginForm } from './loginForm';

export function LoginPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new _LoginPageState({}, ctx));
  return <LoginForm s={s} />;
}
