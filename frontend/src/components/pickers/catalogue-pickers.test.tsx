/*
 * Checks the pickers in two layers. The first group calls the entry builders directly with domain
 * objects and compares values, labels, subtitles and order. The second renders the components
 * inside a scope that supplies English texts and in-memory holders, then works them through the
 * combobox and its options. Tests that read lists from the holders wait for the state to settle
 * before they look at the field, while those whose entries come in as props act at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogHoldersProvider } from '../../adapter/ui/production-planning/catalog-holders-context';
import { inMemoryCatalogHolders, type InMemoryCatalog } from '../../adapter/ui/production-planning/testing/in-memory-catalog-holders';
import { Line } from '../../domain/model/machine/line';
import { Machine } from '../../domain/model/machine/machine';
import { PlcProtocol } from '../../domain/model/machine/plc-protocol';
import { Packaging, PackagingUnit, Product, ProductionItem } from '../../domain/model/production-planning/catalog';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { PackagingPicker, packagingEntries, ProductPicker, productEntries, ProductionItemPicker, productionItemEntries } from './catalog-pickers';
import { LinePicker, lineEntries, MachineFieldPicker, machineFieldEntries, MachinePicker, PlcProtocolPicker, plcProtocolEntries } from './machine-pickers';

const en = lookupAppLocalizations('en');
/**
 * Reduces entries to plain tuples, so an expected table can be compared with toEqual; group and
 * search terms are not part of the comparison.
 */
const rows = (entries: readonly { value: unknown; label: string; subtitle: string | undefined }[]) =>
  entries.map((e) => [e.value, e.label, e.subtitle]);

/**
 * Takes either ready holders or a plain description to build them from. A description is turned
 * into new holders on every render of the scope, so a test that must reach the component's own
 * cubit builds the holders itself and passes those in.
 */
function Scope({ catalog, children }: { catalog: InMemoryCatalog | ReturnType<typeof inMemoryCatalogHolders>; children: ReactNode }) {
  // Holders have a `products` member, while a description keeps its products under `lists`, so
  // this key tells the two apart.
  const holders = 'products' in catalog ? catalog : inMemoryCatalogHolders(catalog);
  return (
    <LocalizationsScope locale="en">
      <CatalogHoldersProvider holders={holders}>{children}</CatalogHoldersProvider>
    </LocalizationsScope>
  );
}

/**
 * The zero-delay timer fires after the promise callbacks already queued have run, and act flushes
 * the React updates they cause. It needs real timers: under fake ones the promise would stay
 * pending until the clock is advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
// Each option's label and subtitle, without its check-mark glyph.
const options = () => screen.getAllByRole('option').map((o) => [...o.querySelectorAll('p')].map((t) => t.textContent).join(' / '));

describe('catalogue picker entries', () => {
  it('lists products with an id by lower-cased name, the unnamed one first', () => {
    // The sort keys are "b", "a" and the empty text, which gives 3n, 2n, 1n. The product without
    // an id drops out because the id is the entry's value.
    const products = [new Product({ id: 1n, name: 'b' }), new Product({ id: 2n, name: 'A' }), new Product({ id: 3n }), new Product({ name: 'new' })];
    expect(rows(productEntries(products))).toEqual([
      [3n, '', undefined],
      [2n, 'A', undefined],
      [1n, 'b', undefined],
    ]);
  });

  // A whole capacity goes through toFixed(1), so 20 becomes "20.0", while 0.5 is printed as it is.
  // Without a unit the number stands alone, and without a capacity there is no subtitle even if a
  // unit is set. The language changes the counted unit but not hl or l.
  it.each([
    ['0.5 l', 'en', { capacity: 0.5, unit: PackagingUnit.liters }],
    ['20.0', 'en', { capacity: 20 }],
    ['20.0 hl', 'de', { capacity: 20, unit: PackagingUnit.hectoLiters }],
    ['24.0 units', 'en', { capacity: 24, unit: PackagingUnit.units }],
    ['24.0 Stk.', 'de', { capacity: 24, unit: PackagingUnit.units }],
    ['24.0 szt.', 'pl', { capacity: 24, unit: PackagingUnit.units }],
    [undefined, 'en', { unit: PackagingUnit.grams }],
  ] as const)('gives a packaging the subtitle %j in %s', (subtitle, locale, fields) => {
    // The packaging's order has to equal the 0 passed as the second argument, or the entry would
    // be filtered out and `entry` would be undefined.
    const [entry] = packagingEntries([new Packaging({ id: 1n, name: 'P', packagingOrder: 0, ...fields })], 0, lookupAppLocalizations(locale));
    expect(entry!.subtitle).toBe(subtitle);
  });

  it('offers only the packagings of the picker order', () => {
    // "bottle" comes before "Can" because the keys are lower-cased; by raw code units the capital
    // C (67) would precede the b (98).
    const packagings = [
      new Packaging({ id: 1n, name: 'Crate', packagingOrder: 1 }),
      new Packaging({ id: 2n, name: 'bottle', packagingOrder: 0 }),
      new Packaging({ id: 3n, name: 'Can', packagingOrder: 0 }),
      new Packaging({ name: 'unsaved', packagingOrder: 0 }),
    ];
    expect(packagingEntries(packagings, 0, en).map((e) => e.label)).toEqual(['bottle', 'Can']);
    expect(packagingEntries(packagings, 1, en).map((e) => e.label)).toEqual(['Crate']);
  });

  it('names a production item by its product, "Unnamed" without one, and sorts by that name', () => {
    // The fallback label is set before sorting, so the item without a product name is ordered as
    // "unnamed", between "lemonade" and "wheat beer", and not first as an unnamed product is.
    const items = [
      new ProductionItem({ id: 1n, product: new Product({ name: 'Wheat beer' }), articleNumber: 'W-1' }),
      new ProductionItem({ id: 2n, articleNumber: 'T-1' }),
      new ProductionItem({ id: 3n, product: new Product({ name: 'lemonade' }) }),
      new ProductionItem({ product: new Product({ name: 'Draft' }) }),
    ];
    expect(rows(productionItemEntries(items, en))).toEqual([
      [3n, 'lemonade', undefined],
      [2n, 'Unnamed', 'T-1'],
      [1n, 'Wheat beer', 'W-1'],
    ]);
  });

  it('puts the no-line entry before the lines in their order', () => {
    // The ids and names are given in descending order, so any sorting inside the builder would
    // show up here.
    const entries = lineEntries([new Line(2n, 'Line B'), new Line(1n, 'Line A')], 'No line');
    expect(entries.map((e) => [e.value, e.label])).toEqual([
      [undefined, 'No line'],
      [2n, 'Line B'],
      [1n, 'Line A'],
    ]);
  });

  // Only a value missing from the listed codes is appended: "modbus" is added at the end, "s7" is
  // not doubled, and the empty text counts as no value, just like undefined.
  it.each([
    ['modbus', ['No controller', 's7 — Siemens S7', 'opcua — OPC UA', 'modbus — not known here']],
    ['s7', ['No controller', 's7 — Siemens S7', 'opcua — OPC UA']],
    ['', ['No controller', 's7 — Siemens S7', 'opcua — OPC UA']],
    [undefined, ['No controller', 's7 — Siemens S7', 'opcua — OPC UA']],
  ])('lists the protocols for the value %j', (value, labels) => {
    expect(plcProtocolEntries([new PlcProtocol('s7'), new PlcProtocol('opcua')], value, en).map((e) => e.label)).toEqual(labels);
  });

  // "toString" exists on every plain object through its prototype. The label lookup checks own
  // keys, so this code gets the not-known text instead of an inherited function.
  it.each([
    ['s7-light', 's7-light — Siemens S7 (light)'],
    ['simulated', 'simulated — Simulation (testing only)'],
    ['toString', 'toString — not known here'],
  ])('labels the protocol %s', (code, label) => {
    // Index 0 is the no-controller entry, so the protocol under test is at index 1.
    expect(plcProtocolEntries([new PlcProtocol(code)], undefined, en)[1]!.label).toBe(label);
  });

  it('sorts machine fields by name with capitals first', () => {
    // "Z" is code unit 90 and "a" is 97, so "Zeta" leads. Lower-casing the keys, as the other
    // sorted builders do, would put "alpha" first.
    const entries = machineFieldEntries(new Map([['alpha', 'first'], ['Zeta', undefined]]));
    expect(rows(entries)).toEqual([
      ['Zeta', 'Zeta', undefined],
      ['alpha', 'alpha', 'first'],
    ]);
  });
});

describe('catalogue pickers on the catalogue holders', () => {
  it('hands back the chosen product object and offers a retry that reloads an empty catalogue', async () => {
    // The holders keep this very object, so replacing its `products` later changes what the next
    // reload delivers.
    const lists: Record<string, unknown[]> = { products: [] };
    const holders = inMemoryCatalogHolders({ lists });
    const onChanged = vi.fn();
    render(
      <Scope catalog={holders}>
        <ProductPicker label="Product" selected={undefined} onChanged={onChanged} />
      </Scope>,
    );
    await settle();
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'No products available');
    lists.products = [{ id: 4, name: 'Pilsner', categories: [] }];
    fireEvent.click(screen.getByTestId('picker-retry'));
    await settle();
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: /Pilsner/ }));
    // This comparison is by structure and ignores the class, hence the separate instance check
    // after it.
    expect(onChanged).toHaveBeenCalledWith(holders.products().state.products[0]);
    expect(onChanged.mock.calls[0]![0]).toBeInstanceOf(Product);
  });

  it('shows a selected packaging by its name, and one of the other order as empty', async () => {
    // Both pickers below offer order 0. Id 2 belongs to order 1, so it matches no entry of the
    // second picker and its field stays empty. The selected objects carry just an id, which means
    // the shown name "Bottle" comes from the catalogue.
    const lists = { packagings: [{ id: 1, name: 'Bottle', capacity: 0.5, unit: 'LITERS', packagingOrder: 0 }, { id: 2, name: 'Crate', packagingOrder: 1 }] };
    render(
      <Scope catalog={{ lists }}>
        <PackagingPicker label="Bottle" packagingOrder={0} selected={new Packaging({ id: 1n })} onChanged={() => {}} />
        <PackagingPicker label="Crate" packagingOrder={0} selected={new Packaging({ id: 2n })} onChanged={() => {}} />
      </Scope>,
    );
    await settle();
    const [bottle, crate] = screen.getAllByRole('combobox') as HTMLInputElement[];
    expect([bottle!.value, crate!.value]).toEqual(['Bottle', '']);
  });

  it('lists production items by product name with "Unnamed", has no retry, and says when their read failed', async () => {
    // The second item has neither a product name nor an article number, so its option has no
    // subtitle and reads plainly "Unnamed".
    const items = [new ProductionItem({ id: 1n, product: new Product({ name: 'Pilsner' }), articleNumber: 'PIL-050' }), new ProductionItem({ id: 2n })];
    const onChanged = vi.fn();
    const { unmount } = render(
      <Scope catalog={{}}>
        <ProductionItemPicker label="Article" items={items} selected={undefined} onChanged={onChanged} />
      </Scope>,
    );
    fireEvent.click(screen.getByRole('combobox'));
    expect(options()).toEqual(['Pilsner / PIL-050', 'Unnamed']);
    fireEvent.click(screen.getByRole('option', { name: 'Unnamed' }));
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    // Each render has to be removed before the next one, because getByRole throws when it finds
    // two comboboxes.
    unmount();
    const { unmount: unmount2 } = render(
      <Scope catalog={{}}>
        <ProductionItemPicker label="Article" items={[]} selected={undefined} onChanged={onChanged} />
      </Scope>,
    );
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'No articles available');
    // This picker passes no retry callback, since its list belongs to the caller and it has
    // nothing to reload.
    expect(screen.queryByTestId('picker-retry')).toBeNull();
    unmount2();
    render(
      <Scope catalog={{}}>
        <ProductionItemPicker label="Article" items={[]} selected={undefined} onChanged={onChanged} loadFailed />
      </Scope>,
    );
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'The articles could not be loaded.');
  });

  it('shows the machine picker loading at first, then a retry after a load without machines', async () => {
    // The array is handed over empty and filled further down, so the same holders deliver machines
    // on the second load.
    const machines: Machine[] = [];
    const holders = inMemoryCatalogHolders({ machines });
    const cubit = holders.machines();
    const view = render(
      <Scope catalog={holders}>
        <MachinePicker label="Machine" value={undefined} onChanged={() => {}} />
      </Scope>,
    );
    // Looked up before settling, because the loading state ends once the first load is done. The
    // `hidden` option also finds a progress bar that is kept out of the accessibility tree.
    expect(within(view.container).getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(screen.getByRole('combobox')).toBeDisabled();
    await settle();
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'No machines available');
    machines.push(new Machine({ id: 7n, name: 'filler', kafkaTopic: 'plant.filler' }), new Machine({ id: 3n, name: 'Capper' }), new Machine({ name: 'draft' }));
    // Spying after the render still works, because the retry callback looks the method up on the
    // cubit at the moment of the click. The spy calls through, so the reload really happens.
    const reload = vi.spyOn(cubit, 'retrieveAllMachines');
    fireEvent.click(screen.getByTestId('picker-retry'));
    expect(reload).toHaveBeenCalledOnce();
    await settle();
    fireEvent.click(screen.getByRole('combobox'));
    expect(options()).toEqual(['Capper', 'filler / plant.filler']);
  });

  it('hides the line picker without lines and offers the no-line entry first with two', async () => {
    const onChanged = vi.fn();
    const picker = <LinePicker label="Line" noneLabel="No line" value={1n} onChanged={onChanged} />;
    const { unmount } = render(<Scope catalog={{}}>{picker}</Scope>);
    // Settling first makes the absence count for a finished load; the picker is also hidden while
    // the lines have yet to arrive.
    await settle();
    expect(screen.queryByRole('combobox')).toBeNull();
    unmount();
    render(<Scope catalog={{ lines: [new Line(1n, 'Line 1'), new Line(2n, 'Line 2')] }}>{picker}</Scope>);
    await settle();
    fireEvent.click(screen.getByRole('combobox'));
    expect(options()).toEqual(['No line', 'Line 1', 'Line 2']);
    fireEvent.click(screen.getByRole('option', { name: 'No line' }));
    // The no-line entry carries no value, so choosing it reports undefined.
    expect(onChanged).toHaveBeenCalledWith(undefined);
  });

  it('offers a protocol the service does not list last, under the label "Protocol"', async () => {
    render(
      <Scope catalog={{ plcProtocols: [new PlcProtocol('s7')] }}>
        <PlcProtocolPicker value="modbus" onChanged={() => {}} />
      </Scope>,
    );
    await settle();
    // The selector limits the label lookup to the input, in case another element carries the same
    // label.
    expect(screen.getByLabelText('Protocol', { selector: 'input' })).toHaveValue('modbus — not known here');
    fireEvent.click(screen.getByRole('combobox'));
    expect(options()).toEqual(['No controller', 's7 — Siemens S7', 'modbus — not known here']);
  });

  // The caller's message wins over the general text, which steps in when none is given.
  it('shows the field picker own empty message, else "No fields available"', () => {
    const { unmount } = render(
      <Scope catalog={{}}>
        <MachineFieldPicker label="Field" fields={new Map()} value={undefined} onChanged={() => {}} emptyMessage="Pick a machine first" />
      </Scope>,
    );
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'Pick a machine first');
    unmount();
    render(
      <Scope catalog={{}}>
        <MachineFieldPicker label="Field" fields={new Map()} value={undefined} onChanged={() => {}} />
      </Scope>,
    );
    expect(screen.getByRole('combobox')).toHaveAttribute('placeholder', 'No fields available');
  });
});
