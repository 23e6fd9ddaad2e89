/*
 * Holds general German words for buttons, sorting and empty states. Cancel and retry are also read
 * by the check-in and host texts, so rewording them changes those places too.
 */
import type { CommonTexts } from '../en/common';

export const deCommon: CommonTexts = {
  commonCancel: 'Abbrechen',
  // The name stands in mid-sentence without quotation marks, exactly as passed.
  commonConfirmDeleteMessage: (name: string) => `Wollen Sie ${name} wirklich löschen?`,
  commonConfirmDeleteTitle: 'Löschvorgang bestätigen',
  commonCreate: 'Erstellen',
  commonDelete: 'Löschen',
  commonEdit: 'Bearbeiten',
  commonFilterByCategory: 'Nach Kategorie filtern',
  commonLoading: 'Wird geladen',
  commonNoData: 'Keine Daten',
  commonNotCurrent: 'Nicht aktuell',
  commonNoMachinesAvailable: 'Keine Maschinen verfügbar',
  commonOk: 'OK',
  commonRetry: 'Erneut versuchen',
  commonSave: 'Speichern',
  commonSortBy: 'Sortieren nach',
  commonSortDirection: 'Sortierrichtung',
  commonToday: 'Heute',
};
