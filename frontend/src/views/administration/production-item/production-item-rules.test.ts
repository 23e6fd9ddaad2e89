/*
 * Tests the filters and sorts of the production item list and the number handling of its dialog.
 * The list cases use items whose product carries only id and name, so categories have to be found
 * through the separate product list. Results are compared as "product/article number" labels. The
 * number cases cover reading, showing and validating text, and the way a loss goes from stored
 * fraction to shown percentage and back.
 */
import { describe, expect, it } from 'vitest';
import { Packaging, Product, ProductCategory, ProductionItem } from '../../../domain/model/production-planning/catalog';
import { ListPageState } from '../common/list-page-state';
import {
  filterProductionItems,
  filterProductionItemsByCategories,
  formatNumber,
  isValidLoss,
  isValidVelocity,
  lossText,
  lossToSave,
  parseNumber,
  sortProductionItems,
  type ProductionItemSorting,
} from './production-item-rules';

const organic = new ProductCategory({ id: 1n, name: 'Organic' });
const beerProduct = new Product({ id: 1n, name: 'Beer', categories: new Set([organic]) });
const lemonade = new Product({ id: 2n, name: 'Lemonade' });
/**
 * The id is the length of the name: '0.5 l' gets 5n and '0.33 l' gets 6n, so equal names share an
 * id. Names of equal length but different text would clash.
 */
const bottle = (name: string) => new Packaging({ id: BigInt(name.length), name, packagingOrder: 0 });
/**
 * Copies the product without its categories, so a filter that read them from the item itself would
 * find none.
 */
const item = (product: Product, articleNumber?: string, ...packaging: Packaging[]) =>
  new ProductionItem({ product: new Product({ id: product.id, name: product.name }), articleNumber, packaging: new Set(packaging) });
const label = (items: readonly ProductionItem[]) => items.map((i) => `${i.product.name ?? ''}/${i.articleNumber ?? ''}`);

describe('the production items list', () => {
  // The product with id 9n is absent from the list given to the category filter, so its item stays
  // only when no category is chosen.
  const items = [item(beerProduct, 'A-1'), item(lemonade, '0815'), item(new Product({ id: 9n, name: 'Gone' }), 'X')];

  it.each([
    ['0815', ['Lemonade/0815']],
    ['BEER', ['Beer/A-1']],
    ['a-', ['Beer/A-1']],
    ['', ['Beer/A-1', 'Lemonade/0815', 'Gone/X']],
  ])('search %j keeps %j', (query, expected) => {
    expect(label(filterProductionItems(items, query))).toEqual(expected);
  });

  it.each([
    [['Organic'], ['Beer/A-1']],
    [['Organic', 'Can'], []],
    [[], ['Beer/A-1', 'Lemonade/0815', 'Gone/X']],
  ])('the category filter %j reads the categories from the product list', (chosen, expected) => {
    expect(label(filterProductionItemsByCategories(items, [beerProduct, lemonade], new Set(chosen)))).toEqual(expected);
  });

  // Items without packaging sort first, then '0.33 l' before '0.5 l'. Two items share '0.33 l',
  // and "Beer/1" leads although it was delivered after "Lemonade/3", so the tie is not settled by
  // delivered order.
  it.each<[ProductionItemSorting, boolean, string[]]>([
    ['byPackagingOrder0', false, ['Lemonade/', 'Beer/1', 'Lemonade/3', 'Beer/2']],
    ['byPackagingOrder0', true, ['Beer/2', 'Lemonade/3', 'Beer/1', 'Lemonade/']],
    ['byArticleNumber', false, ['Lemonade/', 'Beer/1', 'Beer/2', 'Lemonade/3']],
    ['byName', false, ['Beer/1', 'Beer/2', 'Lemonade/3', 'Lemonade/']],
  ])('sorted %s (descending %s) shows %j', (sorting, descending, expected) => {
    const list = [item(beerProduct, '2', bottle('0.5 l')), item(lemonade, '3', bottle('0.33 l')), item(beerProduct, '1', bottle('0.33 l')), item(lemonade)];
    const state = new ListPageState<ProductionItemSorting, never>(sorting);
    if (descending) state.toggleDirection();
    const sorted = state.ordered(list, (l) => sortProductionItems(l, sorting));
    // Equal keys may come in either order: compare the key only where the sort leaves them open.
    if (sorting === 'byName') expect(sorted.map((i) => i.product.name)).toEqual(expected.map((e) => e.split('/')[0]));
    else expect(label(sorted)).toEqual(expected);
  });
});

describe('numbers of the production item dialog', () => {
  // A comma counts as the decimal mark and outer blanks are ignored. '1e400' is too large for a
  // number and would become Infinity, so it reads as undefined like the other texts without a
  // finite value.
  it.each([
    ['1,5', 1.5],
    [' 12.0 ', 12],
    ['', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['-3', -3],
  ])('%j reads as %s', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [1200, '1200'],
    [undefined, ''],
  ])('%s shows as %j', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // The speed may be left empty, but one that is given must be above zero.
  it.each([
    ['1,5', true],
    ['', true],
    ['0', false],
    ['-3', false],
    ['x', false],
  ])('speed %j is accepted: %s', (text, ok) => {
    expect(isValidVelocity(text)).toBe(ok);
  });

  // Percentages, with both 0 and 100 allowed.
  it.each([
    ['0', true],
    ['100', true],
    ['2,5', true],
    ['-1', false],
    ['100.5', false],
    ['abc', false],
    ['Infinity', false],
  ])('loss %j is accepted: %s', (text, ok) => {
    expect(isValidLoss(text)).toBe(ok);
  });

  it('shows a stored loss rounded to 10 significant digits and saves an untouched loss unchanged', () => {
    expect(lossText(0.07)).toBe('7');
    expect(lossText(0.025)).toBe('2.5');
    expect(lossText(undefined)).toBe('');
    // Has more digits than the text shows: it appears as 7.123456789, which would read back as
    // 0.07123456789. Getting the exact stored value back shows that the unchanged text was
    // recognised and not parsed.
    const stored = 0.0712345678912345;
    expect(lossToSave(lossText(stored), stored)).toBe(stored);
    expect(lossToSave('2,5', 0.07)).toBe(0.025);
    // A cleared field removes the loss; it does not fall back to the stored 0.07.
    expect(lossToSave('', 0.07)).toBeUndefined();
  });
});
