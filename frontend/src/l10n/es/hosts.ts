import type { HostsTexts } from '../en/hosts';
import { esCommon } from './common';
import { esRules } from './rules';

export const esHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Servidor push (ntfy, opcional)',
  hostNtfyUrlHelper: 'Déjelo vacío para usar https://<dirección del clúster>/ntfy',
  onboardingOidcIssuerLabel: 'Emisor OIDC (opcional)',
  onboardingOidcIssuerHelper: 'Deje el campo vacío para derivar el emisor de la dirección del clúster',
  onboardingOidcIssuerInvalid: 'Introduzca una URL http(s) válida',
  onboardingAdvancedSettings: 'Configuración avanzada',
  hostsAddressTaken: 'Ya existe un host con esta dirección',
  onboardingWelcome: 'Bienvenido a Brenvik',
  onboardingConfigurePrompt: 'Configure su instalación',
  onboardingSaveAndContinue: 'Guardar y continuar',
  hostsAddTitle: 'Nuevo host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Instalaciones en las que puede iniciar sesión con esta aplicación',
  hostsAdd: 'Añadir host',
  hostsLastUsed: (time: string) => `Último uso: ${time}`,
  hostsNeverUsed: 'Aún no utilizado',
  hostsActiveMark: esRules.kalvexActive,
  hostsEditTitle: 'Editar host',
  hostsActiveConnectionHint:
    'Este es el host activo. Si cambia su configuración de conexión, la sesión se reconstruye; es posible que tenga que volver a iniciar sesión.',
  hostsInfoLastUsed: 'Último uso',
  hostsSwitchTo: 'Cambiar a este host',
  hostsDelete: 'Eliminar host',
  hostsDeleteConfirmTitle: '¿Eliminar host?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} se eliminará de la lista. Se perderá el inicio de sesión guardado para este host.`,
  loginRestoringSession: 'Comprobando el inicio de sesión guardado …',
  loginSignInRefused: 'Se ha rechazado el inicio de sesión guardado. Vuelva a iniciar sesión.',
  loginProviderUnreachable: 'No se pudo contactar con el servidor de inicio de sesión. Se conserva el inicio de sesión guardado.',
  loginBrowserOpened: 'Navegador abierto… Complete el inicio de sesión en su navegador.',
  loginSignIn: 'Iniciar sesión',
  loginSetUpHost: 'Configurar host',
  loginNewHost: 'Iniciar sesión en un host nuevo',
  loginPreviousHost: 'Host anterior',
  loginNextHost: 'Host siguiente',
  loginHostSwipeHint: 'Deslice para cambiar de host',
  loginHostPosition: (host: string, position: number, count: number) => `${host}, entrada ${position} de ${count}`,
  loginRetry: esCommon.commonRetry,
};
