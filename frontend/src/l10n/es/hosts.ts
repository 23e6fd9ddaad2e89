/*
 * Supplies the Spanish texts for onboarding, host management, and signing in and out. They are
 * part of esFirstTexts and so load early, together with esCommon, which this module imports for
 * loginRetry. Entries with changing content are functions that insert their arguments without
 * formatting them, so the caller prepares each value for display.
 */
import type { HostsTexts } from '../en/hosts';
import { esCommon } from './common';

/**
 * Two texts about the saved host list must not be swapped. hostsFileUnreadable tells the user to
 * clear the site's stored data, which removes the hosts and sign-ins, whereas hostsFileLoadFailed
 * only asks for a reload. Showing the first for a passing failure would cost the user saved data
 * needlessly.
 */
export const esHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Servidor push (ntfy, opcional)',
  hostNtfyUrlHelper: 'Déjelo vacío para usar https://<dirección del clúster>/ntfy',
  onboardingOidcIssuerLabel: 'Emisor OIDC (opcional)',
  onboardingOidcIssuerHelper: 'Deje el campo vacío para derivar el emisor de la dirección del clúster',
  onboardingOidcIssuerInvalid: 'Introduzca una URL http(s) válida',
  onboardingAdvancedSettings: 'Configuración avanzada',
  hostsAddressTaken: 'Ya existe un host con esta dirección',
  hostsFileUnreadable:
    'La lista de hosts guardada en este dispositivo no se puede leer, por lo que no se puede mostrar ni añadir ningún host. Se ha dejado tal como estaba. Para empezar de cero, borre los datos almacenados de este sitio en la configuración del navegador (configuración del sitio, borrar datos) y vuelva a cargar esta página. Así se eliminan todos los hosts e inicios de sesión guardados para este sitio.',
  hostsFileLoadFailed:
    'No se pudo leer la lista de hosts guardada en este dispositivo, por lo que ahora no se puede añadir ningún host. Se ha dejado tal como estaba. Vuelva a cargar esta página para intentarlo de nuevo.',
  // The hosts stand between a colon and a full stop, so pass them without closing punctuation: “a,
  // b” gives “… demasiado grandes: a, b. Siguen guardados …”.
  hostsUnholdable: (hosts: string) =>
    `Esta aplicación no puede usar estos hosts guardados, porque sus ID guardados son demasiado grandes: ${hosts}. Siguen guardados tal como están.`,
  onboardingWelcome: 'Bienvenido a Brenvik',
  onboardingConfigurePrompt: 'Configure su instalación',
  onboardingSaveAndContinue: 'Guardar y continuar',
  hostsAddTitle: 'Nuevo host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Instalaciones en las que puede iniciar sesión con esta aplicación',
  hostsAdd: 'Añadir host',
  // hostsInfoLastUsed carries the same words without a value, so reword both together.
  hostsLastUsed: (time: string) => `Último uso: ${time}`,
  hostsNeverUsed: 'Aún no utilizado',
  hostsActiveMark: 'Activo',
  hostsEditTitle: 'Editar host',
  hostsActiveConnectionHint:
    'Este es el host activo. Si cambia su configuración de conexión, la sesión se reconstruye; es posible que tenga que volver a iniciar sesión.',
  hostsInfoLastUsed: 'Último uso',
  hostsSwitchTo: 'Cambiar a este host',
  hostsDelete: 'Eliminar host',
  hostsDeleteConfirmTitle: '¿Eliminar host?',
  // The message announces that the saved sign-in goes too, so it holds only while deleting a host
  // also removes that sign-in. The address opens the sentence and must not be empty.
  hostsDeleteConfirmBody: (address: string) =>
    `${address} se eliminará de la lista. Se perderá el inicio de sesión guardado para este host.`,
  loginRestoringSession: 'Comprobando el inicio de sesión guardado …',
  loginSignInRefused: 'Se ha rechazado el inicio de sesión guardado. Vuelva a iniciar sesión.',
  loginProviderUnreachable: 'No se pudo contactar con el servidor de inicio de sesión. Se conserva el inicio de sesión guardado.',
  loginAnswerRefused: 'Se ha rechazado la respuesta del servidor de inicio de sesión. Vuelva a iniciar sesión.',
  loginProviderError: 'El servidor de inicio de sesión ha respondido con un error. Se conserva el inicio de sesión guardado.',
  loginWindowBlocked: 'El navegador ha bloqueado la ventana de inicio de sesión. Permita las ventanas emergentes para esta página e inténtelo de nuevo.',
  loginSignInTimedOut: 'El inicio de sesión no se completó a tiempo. Inténtelo de nuevo.',
  loginProviderTimedOut: 'El servidor de inicio de sesión no respondió a tiempo. Inténtelo de nuevo.',
  sessionConnectionGap:
    'Sin conexión con el servidor de inicio de sesión. Su inicio de sesión se renovará en cuanto vuelva la conexión.',
  loginSignOutWaiting: 'El cierre de sesión espera a la ventana del servidor de inicio de sesión. Responda allí o ciérrela aquí.',
  loginSignOutCloseWindow: 'Cerrar la ventana de cierre de sesión',
  loginSignOutUnconfirmed: 'El servidor de inicio de sesión no ha confirmado el cierre de sesión. Es posible que su sesión allí siga abierta.',
  loginBrowserOpened: 'Navegador abierto… Complete el inicio de sesión en su navegador.',
  loginSignIn: 'Iniciar sesión',
  loginSetUpHost: 'Configurar host',
  loginNewHost: 'Iniciar sesión en un host nuevo',
  loginPreviousHost: 'Host anterior',
  loginNextHost: 'Host siguiente',
  loginHostSwipeHint: 'Deslice para cambiar de host',
  // The third of five hosts gives “entrada 3 de 5” after its name. Both numbers have the same
  // type, so the compiler would not notice if a caller swapped position and count.
  loginHostPosition: (host: string, position: number, count: number) => `${host}, entrada ${position} de ${count}`,
  loginRetry: esCommon.commonRetry,
};
