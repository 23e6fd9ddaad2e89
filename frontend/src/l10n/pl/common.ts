/*
 * Holds the Polish labels shared across the app, some of which other groups reuse by reading them
 * from this object.
 */
import type { CommonTexts } from '../en/common';

export const plCommon: CommonTexts = {
  commonCancel: 'Anuluj',
  // The name goes in unquoted and uninflected: "Linia 1" gives "Czy na pewno chcesz usunąć Linia
  // 1?".
  commonConfirmDeleteMessage: (name: string) => `Czy na pewno chcesz usunąć ${name}?`,
  commonConfirmDeleteTitle: 'Potwierdź usunięcie',
  commonCreate: 'Utwórz',
  commonDelete: 'Usuń',
  commonEdit: 'Edytuj',
  commonFilterByCategory: 'Filtruj według kategorii',
  commonLoading: 'Wczytywanie',
  commonNoData: 'Brak danych',
  commonNotCurrent: 'Nieaktualne',
  commonNoMachinesAvailable: 'Brak dostępnych maszyn',
  commonOk: 'OK',
  commonRetry: 'Spróbuj ponownie',
  commonSave: 'Zapisz',
  commonSortBy: 'Sortuj według',
  commonSortDirection: 'Kierunek sortowania',
  commonToday: 'Dzisiaj',
};
