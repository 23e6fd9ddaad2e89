// The sign-in area: the pages the main view shows before sign-in (the splash, the login page, and the login page of
// a host whose configuration fails). They load with the first page, not lazily.
import type { ComponentType } from 'react';
import { LoginPage, type LoginPageProps } from '../../../views/login/login-page';
import { LoginView } from '../../../views/login/login-view';
import { SplashView, type SplashViewProps } from '../../../views/splash/splash-view';

export interface SignInPages {
  readonly splash: ComponentType<SplashViewProps>;
  /** The login page with its host selection, on the sign-in state holder in scope. */
  readonly login: ComponentType;
  /** The bare login page of one state, with its own buttons. */
  readonly loginPage: ComponentType<LoginPageProps>;
}

export const signInPages: SignInPages = { splash: SplashView, login: LoginView, loginPage: LoginPage };
