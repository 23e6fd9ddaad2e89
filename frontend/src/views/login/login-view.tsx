import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { useCubit } from '../../util/use-cubit';
import { LoginPage } from './login-page';

/** The login page of the active host, following its sign-in state and its provider's sign-out window. */
export function LoginView() {
  const auth = useAuthCubit();
  const state = useCubit(auth);
  const signOutWindow = useCubit(auth.signOutWindow);
  return (
    <LoginPage
      state={state}
      onLogin={() => void auth.login()}
      onCancel={() => void auth.cancelLogin()}
      signOutWindow={signOutWindow}
      onCloseSignOutWindow={() => auth.signOutWindow.closeWindow()}
    />
  );
}
