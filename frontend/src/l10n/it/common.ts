/*
 * Italian wording for general actions and states, from which other Italian modules copy single
 * labels (cancel, delete, save, retry), so an edit here reaches their keys too.
 */
import type { CommonTexts } from '../en/common';

export const itCommon: CommonTexts = {
  commonCancel: 'Annulla',
  // The name is inserted without quotes: "Linea 3" gives "Eliminare davvero Linea 3?".
  commonConfirmDeleteMessage: (name: string) => `Eliminare davvero ${name}?`,
  commonConfirmDeleteTitle: 'Conferma eliminazione',
  commonCreate: 'Crea',
  commonDelete: 'Elimina',
  commonEdit: 'Modifica',
  commonFilterByCategory: 'Filtra per categoria',
  commonLoading: 'Caricamento',
  commonNoData: 'Nessun dato',
  commonNotCurrent: 'Non aggiornato',
  commonNoMachinesAvailable: 'Nessuna macchina disponibile',
  commonOk: 'OK',
  commonRetry: 'Riprova',
  commonSave: 'Salva',
  commonSortBy: 'Ordina per',
  commonSortDirection: 'Direzione di ordinamento',
  commonToday: 'Oggi',
};
