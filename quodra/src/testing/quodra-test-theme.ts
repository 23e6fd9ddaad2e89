/*
 * Supplies fixed texts and a theme that sets nothing else, so its colours, styles and widths are
 * the defaults of `QuodraTheme`.
 */
import { QuodraLabels, QuodraTheme } from '../theme/quodra-theme';

/** English labels for tests of the rule graph's views. */
export const testLabels = new QuodraLabels({
  thenLabel: 'then',
  elseLabel: 'else',
  always: 'always',
  noActions: 'no actions',
  addLine: 'tap to add',
  predicate: 'Java predicate',
  external: 'external',
  writers: 'writers',
  listeners: 'listeners',
  readers: 'readers',
  deadEnd: 'nobody reads this',
  initial: 'starts at',
});

export const testTheme = new QuodraTheme({ labels: testLabels });
