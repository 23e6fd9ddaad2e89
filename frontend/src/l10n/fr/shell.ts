/*
 * French wording for the app's frame: pickers with nothing to list, the drawer, a refused area,
 * startup stops, failed transfers and HTTP statuses. Most entries are plain strings; the version
 * line and the status text are functions. `LocalizationsScope` hands the status function and the
 * five transport strings on for failures worded outside the view tree, so they have to make sense
 * without a surrounding view.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * `httpStatusText` is built once, when the module loads. 404 gives "Introuvable (HTTP 404)", while
 * 418 has no entry of its own and takes the 4xx text, "Requête refusée (HTTP 418)".
 */
export const frShell: ShellTexts = {
  pickerNoEntries: 'Aucune entrée',
  pickerNoFields: 'Aucun champ disponible',
  pickerNoItems: 'Aucun article disponible',
  pickerItemsLoadFailed: 'Les articles n’ont pas pu être chargés.',
  pickerNoMatches: 'Aucun résultat',
  pickerNoPackagings: 'Aucun emballage disponible',
  pickerNoProducts: 'Aucun produit disponible',
  accessDeniedMessage:
    'Vous n’avez pas l’autorisation d’afficher cette zone. Veuillez contacter votre administrateur.',
  drawerLicenses: 'Licences',
  drawerLogout: 'Se déconnecter',
  // The version is inserted as passed: "1.4.0" reads "Version 1.4.0".
  drawerVersion: (version: string) => `Version ${version}`,
  authErrorNotConfiguredBody:
    'Aucun émetteur OIDC n’a pu être déduit de la configuration du cluster. Veuillez vérifier la configuration du cluster et le remplacement facultatif de l’émetteur OIDC.',
  authErrorNotConfiguredTitle: 'Authentification non configurée',
  startupDatabaseInUse:
    'Brenvik est déjà ouvert dans un autre onglet ou une autre fenêtre. Fermez-le là-bas, puis rechargez cette page.',
  startupFramed: 'Brenvik ne peut pas s’exécuter à l’intérieur d’une autre page. Ouvrez-le dans sa propre fenêtre.',
  transportUnreachable: 'Le service est injoignable. Vérifiez la connexion.',
  transportCertificateRefused: 'Aucune connexion sécurisée n’a pu être établie : le certificat du service a été refusé.',
  transportTransferFailed: 'Les données n’ont pas pu être envoyées ou reçues. Vérifiez la connexion.',
  transportConnectionLost: 'La connexion au service a été interrompue avant l’arrivée de sa réponse. Vérifiez la connexion.',
  transportNotSent: 'La requête n’a pas pu être envoyée au service.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Requête incorrecte',
      401: 'Non connecté',
      403: 'Accès refusé',
      404: 'Introuvable',
      408: 'Délai de la requête dépassé',
      409: 'Conflit',
      413: 'Requête trop volumineuse',
      429: 'Trop de requêtes',
      500: 'Erreur interne du serveur',
      502: 'Passerelle incorrecte',
      503: 'Service indisponible',
      504: 'Délai de la passerelle dépassé',
    },
    refused: 'Requête refusée',
    serverError: 'Erreur du serveur',
    unexpected: 'Réponse inattendue',
  }),
};
