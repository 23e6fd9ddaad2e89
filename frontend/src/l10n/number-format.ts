const writers = new Map<string, (value: number) => string>();

/**
 * The label writer for numbers a chart library would write itself (axis ticks): the locale's grouping and decimal
 * signs ("100.000" and "0,5" in German), every digit of the number's shortest form kept. One writer per locale, so
 * it can stand in a hook's dependencies.
 */
export function chartNumberLabel(localeName: string): (value: number) => string {
  let writer = writers.get(localeName);
  if (!writer) {
    const format = new Intl.NumberFormat(localeName.replace(/_/g, '-'), { maximumFractionDigits: 20 });
    writer = (value) => format.format(value);
    writers.set(localeName, writer);
  }
  return writer;
}
