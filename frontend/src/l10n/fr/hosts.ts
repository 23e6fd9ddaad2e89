/*
 * Supplies the French texts for onboarding, the list of hosts, and signing in and out. They belong
 * to frFirstTexts as well as to the whole catalogue, so they are there before most other texts.
 * Importing this module also evaluates the common texts, but only the retry label is carried over
 * from them.
 */
import type { HostsTexts } from '../en/hosts';
import { frCommon } from './common';

/**
 * The order of the keys matters, since a test compares the first texts' key list with the English
 * one in order. Similar messages also give different advice: hostsFileUnreadable tells the user to
 * clear the site's data, which removes all hosts, while hostsFileLoadFailed only asks for a
 * reload. Likewise loginProviderUnreachable and loginProviderError say the stored sign-in is kept,
 * whereas loginSignInRefused and loginAnswerRefused ask for a new one.
 */
export const frHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Serveur push (ntfy, facultatif)',
  hostNtfyUrlHelper: 'Laisser vide pour utiliser https://<adresse du cluster>/ntfy',
  onboardingOidcIssuerLabel: 'Émetteur OIDC (facultatif)',
  onboardingOidcIssuerHelper: 'Laissez le champ vide pour déduire l’émetteur de l’adresse du cluster',
  onboardingOidcIssuerInvalid: 'Veuillez saisir une URL http(s) valide',
  onboardingAdvancedSettings: 'Paramètres avancés',
  hostsAddressTaken: 'Un hôte avec cette adresse existe déjà',
  hostsFileUnreadable:
    'La liste des hôtes enregistrée sur cet appareil ne peut pas être lue : aucun hôte ne peut donc être affiché ni ajouté. Elle a été laissée telle quelle. Pour repartir de zéro, effacez les données stockées de ce site dans les paramètres de votre navigateur (paramètres du site, supprimer les données), puis rechargez cette page. Tous les hôtes et connexions enregistrés pour ce site sont alors supprimés.',
  hostsFileLoadFailed:
    'La liste des hôtes enregistrée sur cet appareil n’a pas pu être lue : aucun hôte ne peut donc être ajouté pour l’instant. Elle a été laissée telle quelle. Rechargez cette page pour réessayer.',
  // Takes one string, so several hosts have to be joined by the caller.
  hostsUnholdable: (hosts: string) =>
    `Cette application ne peut pas utiliser ces hôtes enregistrés, car leurs identifiants enregistrés sont trop grands : ${hosts}. Ils restent enregistrés tels quels.`,
  onboardingWelcome: 'Bienvenue chez Brenvik',
  onboardingConfigurePrompt: 'Veuillez configurer votre installation',
  onboardingSaveAndContinue: 'Enregistrer et continuer',
  hostsAddTitle: 'Nouvel hôte',
  hostsSection: 'Hôtes',
  hostsSectionDescription: 'Installations auxquelles vous pouvez vous connecter avec cette application',
  hostsAdd: 'Ajouter un hôte',
  // Expects a time already formatted for display. A host without one has its own text,
  // hostsNeverUsed.
  hostsLastUsed: (time: string) => `Dernière utilisation : ${time}`,
  hostsNeverUsed: 'Pas encore utilisé',
  hostsActiveMark: 'Actif',
  hostsEditTitle: 'Modifier l’hôte',
  hostsActiveConnectionHint:
    'Ceci est l’hôte actif. Modifier ses paramètres de connexion reconstruit la session ; vous devrez peut-être vous reconnecter.',
  hostsInfoLastUsed: 'Dernière utilisation',
  hostsSwitchTo: 'Passer à cet hôte',
  hostsDelete: 'Supprimer l’hôte',
  hostsDeleteConfirmTitle: 'Supprimer l’hôte ?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} sera retiré de la liste. La connexion enregistrée pour cet hôte sera perdue.`,
  loginRestoringSession: 'Vérification de la connexion enregistrée …',
  loginSignInRefused: 'La connexion enregistrée a été refusée. Veuillez vous reconnecter.',
  loginProviderUnreachable: 'Le serveur de connexion est injoignable. La connexion enregistrée est conservée.',
  loginAnswerRefused: 'La réponse du serveur de connexion a été refusée. Veuillez vous reconnecter.',
  loginProviderError: 'Le serveur de connexion a répondu par une erreur. La connexion enregistrée est conservée.',
  loginWindowBlocked: 'Le navigateur a bloqué la fenêtre de connexion. Autorisez les fenêtres pop-up pour cette page et réessayez.',
  loginSignInTimedOut: 'La connexion n’a pas été terminée à temps. Veuillez réessayer.',
  loginProviderTimedOut: 'Le serveur de connexion n’a pas répondu à temps. Veuillez réessayer.',
  sessionConnectionGap:
    'Aucune connexion au serveur de connexion. Votre connexion sera renouvelée dès le retour du réseau.',
  loginSignOutWaiting: 'La déconnexion attend la fenêtre du serveur de connexion. Répondez-y ou fermez-la ici.',
  loginSignOutCloseWindow: 'Fermer la fenêtre de déconnexion',
  loginSignOutUnconfirmed: 'Le serveur de connexion n’a pas confirmé la déconnexion. Votre session y est peut-être encore ouverte.',
  loginBrowserOpened: 'Navigateur ouvert… Veuillez terminer la connexion dans votre navigateur.',
  loginSignIn: 'Se connecter',
  loginSetUpHost: 'Configurer un hôte',
  loginNewHost: 'Se connecter à un nouvel hôte',
  loginPreviousHost: 'Hôte précédent',
  loginNextHost: 'Hôte suivant',
  loginHostSwipeHint: 'Balayez pour changer d’hôte',
  // The position is inserted unchanged and so has to count from 1: the second of five hosts reads
  // "entrée 2 sur 5", while a zero-based index would start at "entrée 0".
  loginHostPosition: (host: string, position: number, count: number) => `${host}, entrée ${position} sur ${count}`,
  loginRetry: frCommon.commonRetry,
};
