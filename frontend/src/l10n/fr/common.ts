/*
 * Supplies the French labels shared across areas. The check-in, hosts and plan export texts copy
 * some of them under their own keys, so a change here reaches those as well.
 */
import type { CommonTexts } from '../en/common';

export const frCommon: CommonTexts = {
  commonCancel: 'Annuler',
  // The name is inserted without quotation marks, directly before the question mark.
  commonConfirmDeleteMessage: (name: string) => `Voulez-vous vraiment supprimer ${name} ?`,
  commonConfirmDeleteTitle: 'Confirmer la suppression',
  commonCreate: 'Créer',
  commonDelete: 'Supprimer',
  commonEdit: 'Modifier',
  commonFilterByCategory: 'Filtrer par catégorie',
  commonLoading: 'Chargement',
  commonNoData: 'Aucune donnée',
  commonNotCurrent: 'Pas à jour',
  commonNoMachinesAvailable: 'Aucune machine disponible',
  commonOk: 'OK',
  commonRetry: 'Réessayer',
  commonSave: 'Enregistrer',
  commonSortBy: 'Trier par',
  commonSortDirection: 'Ordre de tri',
  commonToday: 'Aujourd’hui',
};
