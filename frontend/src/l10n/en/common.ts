/**
 * Defines the English texts shared across the app. Other modules copy some of these values, such
 * as commonCancel and commonRetry, so a change here also changes their wording.
 */
export const enCommon = {
  commonCancel: 'Cancel',
  commonConfirmDeleteMessage: (name: string) => `Do you really want to delete ${name}?`,
  commonConfirmDeleteTitle: 'Confirm deletion',
  commonCreate: 'Create',
  commonDelete: 'Delete',
  commonEdit: 'Edit',
  commonFilterByCategory: 'Filter by category',
  commonLoading: 'Loading',
  commonNoData: 'No data',
  commonNotCurrent: 'Not current',
  commonNoMachinesAvailable: 'No machines available',
  commonOk: 'OK',
  commonRetry: 'Try again',
  commonSave: 'Save',
  commonSortBy: 'Sort by',
  commonSortDirection: 'Sort direction',
  commonToday: 'Today',
};

export type CommonTexts = typeof enCommon;
