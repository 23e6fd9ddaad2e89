/*
 * Checks the template editor through its rendered fields, from typing to the repository call. A
 * real cubit sits between the editor and a repository of mocks, so the arguments that reach the
 * repository show what the editor and cubit do together. The cases cover the default source,
 * creation with a trimmed name, and an update that fails and leaves the editor open.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlanExportTemplateCubit } from '../../adapter/ui/planexport/plan-export-template-cubit';
import { PlanExportException, PlanExportRepositoryPort } from '../../domain/model/planexport/plan-export';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../theme/brenvik-theme';
import { defaultPlanExportTemplate, PlanExportTemplateEditor } from './plan-export-template-editor';

// Unmounts the rendered tree after each test; otherwise the next lookup by test id could find two
// editors.
afterEach(cleanup);

/**
 * Renders the editor for a new template, or for the given one, and returns the mocks to assert on.
 */
function setUp(existing?: { id: string; name: string; owner: string; source: string }) {
  // Object.create gives an object with the port's prototype without running a constructor; the
  // three mocks then become its own methods.
  const repository = Object.assign(Object.create(PlanExportRepositoryPort.prototype) as PlanExportRepositoryPort, {
    listTemplates: vi.fn(async () => []),
    createTemplate: vi.fn(async () => ({ id: 'n', name: '', owner: '', source: '' })),
    updateTemplate: vi.fn(async () => ({ id: 'a', name: '', owner: '', source: '' })),
  });
  const cubit = new PlanExportTemplateCubit(repository);
  const onClosed = vi.fn();
  render(
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <PlanExportTemplateEditor cubit={cubit} existing={existing} onClosed={onClosed} />
      </LocalizationsScope>
    </ThemeProvider>,
  );
  return { repository, onClosed };
}

/**
 * The find query waits until the field appears, whereas the save lookup below is immediate and
 * needs the editor to be rendered already.
 */
const name = () => screen.findByTestId('plan-export-template-name');
const save = () => screen.getByTestId('plan-export-template-save');

describe('PlanExportTemplateEditor', () => {
  it('starts a new template with the default source of fourteen lines and a final line feed', async () => {
    setUp();
    await name();
    // Fourteen lines that each end in a line feed split into 15 parts, the last one empty.
    expect(defaultPlanExportTemplate.split('\n')).toHaveLength(15);
    expect(defaultPlanExportTemplate.endsWith('```\n')).toBe(true);
    expect(defaultPlanExportTemplate).toContain('Zeitraum {{zeitraum}} \u00b7 erstellt am {{erstellt_am}} von {{benutzer}}\n');
    expect((screen.getByTestId('plan-export-template-source') as HTMLTextAreaElement).value).toBe(defaultPlanExportTemplate);
    expect(screen.getByText('New export template')).toBeTruthy();
  });

  it('keeps save disabled for a blank name, saves the trimmed name and the source as typed, and closes with true', async () => {
    const { repository, onClosed } = setUp();
    // Three spaces trim to an empty name, which must not be savable.
    fireEvent.change(await name(), { target: { value: '   ' } });
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(await name(), { target: { value: '  Woche  ' } });
    // The leading spaces and trailing line feeds must arrive unchanged; only the name is trimmed.
    fireEvent.change(screen.getByTestId('plan-export-template-source'), { target: { value: '  # A\n\n' } });
    fireEvent.click(save());
    await waitFor(() => expect(repository.createTemplate).toHaveBeenCalledWith('Woche', '  # A\n\n'));
    // The callback fires after the exit transition, so it needs its own wait.
    await waitFor(() => expect(onClosed).toHaveBeenCalledWith(true));
  });

  it('updates an existing template and keeps its message and texts after a failed save', async () => {
    // The empty source is deliberate: it must stay empty and not be replaced by the default
    // source, as the update call below confirms.
    const { repository, onClosed } = setUp({ id: 't1', name: 'Alt', owner: 'admin', source: '' });
    // Only the first update is rejected; later calls would fall back to the resolving mock.
    vi.mocked(repository.updateTemplate).mockRejectedValueOnce(new PlanExportException('Name vergeben', 409));
    expect(screen.getByText('Edit export template')).toBeTruthy();
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(save());
    expect(await screen.findByTestId('plan-export-template-error')).toHaveProperty('textContent', 'Name vergeben');
    expect(repository.updateTemplate).toHaveBeenCalledWith('t1', 'Alt', '');
    expect(((await name()) as HTMLInputElement).value).toBe('Alt');
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
