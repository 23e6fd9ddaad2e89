/*
 * Supplies the Spanish texts shared across the app; esCheckin copies commonCancel and esHosts
 * copies commonRetry.
 */
import type { CommonTexts } from '../en/common';

export const esCommon: CommonTexts = {
  commonCancel: 'Cancelar',
  // The name is inserted without quotation marks: “Línea 1” gives “¿Realmente desea eliminar Línea
  // 1?”
  commonConfirmDeleteMessage: (name: string) => `¿Realmente desea eliminar ${name}?`,
  commonConfirmDeleteTitle: 'Confirmar eliminación',
  commonCreate: 'Crear',
  commonDelete: 'Eliminar',
  commonEdit: 'Editar',
  commonFilterByCategory: 'Filtrar por categoría',
  commonLoading: 'Cargando',
  commonNoData: 'Sin datos',
  commonNotCurrent: 'No actualizado',
  commonNoMachinesAvailable: 'No hay máquinas disponibles',
  commonOk: 'OK',
  commonRetry: 'Reintentar',
  commonSave: 'Guardar',
  commonSortBy: 'Ordenar por',
  commonSortDirection: 'Dirección de ordenación',
  commonToday: 'Hoy',
};
