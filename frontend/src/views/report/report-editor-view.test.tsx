import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit, type AuthCubitClient } from '../../adapter/external/auth/auth-cubit';
import { OidcClientConfig } from '../../adapter/external/auth/oidc-client-config';
import { jwt } from '../../adapter/external/auth/testing/fake-identity-provider';
import { TokenStoreAdapter } from '../../adapter/internal/secure-storage/token-store-adapter';
import { ReportEditorCubit, ReportEditorStatus } from '../../adapter/ui/report/report-editor-cubit';
import { ReportHoldersProvider } from '../../adapter/ui/report/report-holders';
import { ReportInstanceCubit } from '../../adapter/ui/report/report-instance-cubit';
import { AuthSession } from '../../domain/model/auth/auth-session';
import { ReportInstance, ReportInstanceSummary } from '../../domain/model/report/report-instance';
import type { ReportJsonObject } from '../../domain/model/report/report-json';
import { rawJson } from '../../domain/model/report/testing/raw-json';
import { LiveBqlBlockResolver } from '../../domain/usecase/report/bql-block-resolver';
import { BqlExecutionPort } from '../../domain/usecase/report/bql-execution-port';
import { ReportRepositoryPort } from '../../domain/usecase/report/report-repository-port';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { brenvikThemeLight } from '../../theme/brenvik-theme';
import { AuthCubitProvider } from '../../widgets/auth-cubit-context';
import { ReportEditorView } from './report-editor-view';

afterEach(cleanup);

vi.mock('../../adapter/ui/report/charts/report-charts', () => ({
  PieDistributionChart: () => <div data-testid="report-pie-chart" />,
  HistogramDistributionChart: () => <div />,
  ReportParetoChart: () => <div />,
}));

const issuer = 'https://plant.example.com/auth/realms/brenvik';

async function signedIn(roles: string[]): Promise<AuthCubit> {
  const session = new AuthSession({
    accessToken: jwt({ resource_access: { 'brenvik-backend': { roles } } }),
    refreshToken: 'rt',
    idTokenHint: null,
    expiresAt: new Date(Date.now() + 600_000),
    claims: {},
  });
  const client: AuthCubitClient = {
    login: () => Promise.reject(new Error('no login')),
    refresh: () => Promise.resolve(session),
    endSession: () => Promise.resolve(),
    cancelLogin: () => Promise.resolve(),
  };
  const cubit = new AuthCubit(
    new OidcClientConfig(issuer),
    new TokenStoreAdapter(1, issuer, new InMemorySecureStorage([['brenvik_oidc_refresh_token_1', `${issuer}\nrt`]])),
    { factory: client },
  );
  await cubit.tryRestore();
  return cubit;
}

/** A repository that stores nothing: templates are empty, every saved report is refused. */
class RefusingRepository extends ReportRepositoryPort {
  readonly created: string[] = [];
  listTemplates = () => Promise.resolve([]);
  getTemplate = () => Promise.reject(new Error('none'));
  createTemplate = () => Promise.reject(new Error('refused'));
  updateTemplate = () => Promise.reject(new Error('refused'));
  deleteTemplate = () => Promise.resolve();
  listInstances = () => Promise.resolve([] as ReportInstanceSummary[]);
  getInstance = () => Promise.reject(new Error('none'));
  createInstance = (_s: unknown, mdSource: string): Promise<ReportInstance> => {
    this.created.push(mdSource);
    return Promise.reject(new Error('HTTP 500'));
  };
  deleteInstance = () => Promise.resolve();
}

class AnsweringPort extends BqlExecutionPort {
  readonly sent: string[] = [];
  executeRaw(query: string): Promise<ReportJsonObject> {
    this.sent.push(query);
    return Promise.resolve(rawJson('{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[2]}}'));
  }
}

async function showEditor() {
  const auth = await signedIn(['report:write', 'report-template:write', 'report-template:read', 'report:read']);
  const repository = new RefusingRepository();
  const port = new AnsweringPort();
  const editor = new ReportEditorCubit(repository);
  const instances = new ReportInstanceCubit(repository);
  const resolver = new LiveBqlBlockResolver(port);
  const page = new ReportEditorView();
  render(
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <AuthCubitProvider cubit={auth}>
          <ReportHoldersProvider holders={{ liveResolver: () => resolver, editor: () => editor, instances: () => instances }}>
            {page.buildView()}
          </ReportHoldersProvider>
        </AuthCubitProvider>
      </LocalizationsScope>
    </ThemeProvider>,
  );
  // The first frame loads the templates; the editor pane stands once they are there.
  await waitFor(() => expect(editor.state.status).toBe(ReportEditorStatus.loaded));
  return { repository, port, editor };
}

describe('the report editor', () => {
  it('saves a report with the text typed just before, and says so when the service refuses it', async () => {
    const { repository, editor, port } = await showEditor();
    const text = await screen.findByTestId('report-editor-text');
    fireEvent.change(text, { target: { value: '# R\n\n```bql\ntype: pie\nquery: q\n```\n' } });
    await waitFor(() => expect(editor.state.draft).toContain('# R'), { timeout: 2000 });
    fireEvent.change(text, { target: { value: '# R\n\n```bql\ntype: pie\nquery: q\n```\nlast' } });
    fireEvent.click(screen.getByTestId('report-toolbar-save-report'));
    fireEvent.change(await screen.findByTestId('report-name-field'), { target: { value: ' Mine ' } });
    await act(async () => fireEvent.click(screen.getByTestId('report-name-save')));
    expect(await screen.findByText('Report could not be saved.')).toBeInTheDocument();
    expect(repository.created).toEqual(['# R\n\n```bql\ntype: pie\nquery: q\n```\nlast']);
    expect(port.sent.length).toBeGreaterThanOrEqual(2);
  });

  it('passes continuous typing on once, 400 ms after the last key', async () => {
    const { editor } = await showEditor();
    const text = await screen.findByTestId('report-editor-text');
    const drafts: string[] = [];
    editor.subscribe((s) => drafts.push(s.draft));
    vi.useFakeTimers();
    try {
      for (let i = 1; i <= 10; i++) {
        fireEvent.change(text, { target: { value: 'x'.repeat(i) } });
        act(() => vi.advanceTimersByTime(200));
      }
      expect(drafts).toEqual([]);
      act(() => vi.advanceTimersByTime(199));
      expect(drafts).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(drafts).toEqual(['xxxxxxxxxx']);
    } finally {
      vi.useRealTimers();
    }
  });
});
