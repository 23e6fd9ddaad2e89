/*
 * Holds general Czech words such as button labels and sorting captions. The check-in and host
 * texts reuse some of them, so a changed wording here shows there too.
 */
import type { CommonTexts } from '../en/common';

export const csCommon: CommonTexts = {
  commonCancel: 'Zrušit',
  // The name goes in unchanged and uninflected, before the question mark.
  commonConfirmDeleteMessage: (name: string) => `Opravdu chcete smazat ${name}?`,
  commonConfirmDeleteTitle: 'Potvrdit smazání',
  commonCreate: 'Vytvořit',
  commonDelete: 'Smazat',
  commonEdit: 'Upravit',
  commonFilterByCategory: 'Filtrovat podle kategorie',
  commonLoading: 'Načítání',
  commonNoData: 'Žádná data',
  commonNotCurrent: 'Neaktuální',
  commonNoMachinesAvailable: 'Nejsou k dispozici žádné stroje',
  commonOk: 'OK',
  commonRetry: 'Zkusit znovu',
  commonSave: 'Uložit',
  commonSortBy: 'Seřadit podle',
  commonSortDirection: 'Směr řazení',
  commonToday: 'Dnes',
};
