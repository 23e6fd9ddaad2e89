import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { useCubit } from '../../util/use-cubit';
import { settingsAccountOf } from './settings-account';
import { UserSettingsBody } from './user-settings-body';

/** The settings page's content for the signed-in app: the body with the account of the active host's sign-in. */
export function UserSettingsContent() {
  const account = useCubit(useAuthCubit(), settingsAccountOf);
  return <UserSettingsBody account={account} />;
}
