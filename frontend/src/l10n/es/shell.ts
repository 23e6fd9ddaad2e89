/*
 * Supplies the Spanish texts for pickers, the drawer, start-up problems and failed requests.
 * Transport texts cover requests that got no usable answer, while httpStatusText covers answers by
 * their HTTP status. That last entry is not written out as a string but built by statusTextOf when
 * the module is evaluated.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * The transport texts differ in what they tell the user: transportNotSent says the request never
 * left, while transportConnectionLost says the connection broke before the answer came, so they
 * are not interchangeable. In httpStatusText, byCode gives a status its own wording, such as 404
 * for "No encontrado"; refused, serverError and unexpected are tied to no single code.
 */
export const esShell: ShellTexts = {
  pickerNoEntries: 'Sin entradas',
  pickerNoFields: 'No hay campos disponibles',
  pickerNoItems: 'No hay artículos disponibles',
  pickerItemsLoadFailed: 'No se pudieron cargar los artículos.',
  pickerNoMatches: 'Sin coincidencias',
  pickerNoPackagings: 'No hay embalajes disponibles',
  pickerNoProducts: 'No hay productos disponibles',
  accessDeniedMessage: 'No tiene permiso para ver esta área. Póngase en contacto con su administrador.',
  drawerLicenses: 'Licencias',
  drawerLogout: 'Cerrar sesión',
  drawerVersion: (version: string) => `Versión ${version}`,
  authErrorNotConfiguredBody:
    'No se pudo derivar ningún emisor OIDC de la configuración del clúster. Compruebe la configuración del clúster y la anulación opcional del emisor OIDC.',
  authErrorNotConfiguredTitle: 'Autenticación no configurada',
  startupDatabaseInUse:
    'Brenvik ya está abierto en otra pestaña o ventana. Ciérrelo allí y vuelva a cargar esta página.',
  startupFramed: 'Brenvik no puede ejecutarse dentro de otra página. Ábralo en su propia ventana.',
  transportUnreachable: 'No se pudo contactar con el servicio. Compruebe la conexión.',
  transportCertificateRefused: 'No se pudo establecer una conexión segura: se rechazó el certificado del servicio.',
  transportTransferFailed: 'No se pudieron enviar ni recibir los datos. Compruebe la conexión.',
  transportConnectionLost: 'La conexión con el servicio se interrumpió antes de que llegara su respuesta. Compruebe la conexión.',
  transportNotSent: 'No se pudo enviar la solicitud al servicio.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Solicitud incorrecta',
      401: 'Sesión no iniciada',
      403: 'Acceso denegado',
      404: 'No encontrado',
      408: 'Tiempo de espera de la solicitud agotado',
      409: 'Conflicto',
      413: 'Solicitud demasiado grande',
      429: 'Demasiadas solicitudes',
      500: 'Error interno del servidor',
      502: 'Puerta de enlace incorrecta',
      503: 'Servicio no disponible',
      504: 'Tiempo de espera de la puerta de enlace agotado',
    },
    refused: 'Solicitud rechazada',
    serverError: 'Error del servidor',
    unexpected: 'Respuesta inesperada',
  }),
};
