import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { useCubit } from '../../util/use-cubit';
import { LoginPage } from './login-page';

/** The login page of the active host, following its sign-in state. */
export function LoginView() {
  const auth = useAuthCubit();
  const state = useCubit(auth);
  return <LoginPage state={state} onLogin={() => void auth.login()} onCancel={() => void auth.cancelLogin()} />;
}
