/*
 * Stands in for the report backend in tests: a port method only records its name and arguments as
 * a pending call and returns a promise that stays open until the test settles or fails it.
 * Settling works out the answer from the two in-memory maps at that moment, so a write takes
 * effect when it is settled, not when it is called. Different operations can be settled in
 * whichever order a test needs, while calls of one operation are taken oldest first.
 */
import { ReportInstance, ReportInstanceSummary } from '../../../../domain/model/report/report-instance';
import type { ReportSnapshot } from '../../../../domain/model/report/report-json';
import { ReportTemplate, ReportTemplateSummary } from '../../../../domain/model/report/report-template';
import { ReportRepositoryPort } from '../../../../domain/usecase/report/report-repository-port';

interface Pending {
  readonly operation: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A report repository whose every call waits until the test settles it: `settle(operation)` answers the oldest
 * pending call of that operation from the in-memory store, `fail(operation)` fails it.
 */
export class DeferredReportRepository extends ReportRepositoryPort {
  readonly pending: Pending[] = [];
  readonly templates = new Map<string, ReportTemplate>();
  readonly instances = new Map<string, ReportInstance>();
  private counter = 0;

  /**
   * The promise executor runs at once, so the call is already in `pending` when the port method
   * returns and a test can settle it without waiting first.
   */
  private call<T>(operation: string, args: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => this.pending.push({ operation, args, resolve: resolve as (v: unknown) => void, reject }));
  }

  private take(operation: string): Pending {
    const index = this.pending.findIndex((p) => p.operation === operation);
    // A test that settles a call nobody made fails here instead of hanging.
    if (index < 0) throw new Error(`No pending ${operation}`);
    return this.pending.splice(index, 1)[0]!;
  }

  /** Answers the oldest pending call of the operation; resolves after the answer has been handled. */
  async settle(operation: string): Promise<void> {
    const call = this.take(operation);
    call.resolve(this.answer(operation, call.args));
    await flush();
  }

  /**
   * Leaves the store untouched: a failed `deleteTemplate` keeps the template.
   */
  async fail(operation: string, error: unknown = new Error(`${operation} failed`)): Promise<void> {
    this.take(operation).reject(error);
    await flush();
  }

  addTemplate(name: string, mdSource: string): ReportTemplate {
    const id = `t${++this.counter}`;
    // The time follows the counter, so runs are repeatable: the first template is `t1`, modified
    // 1000 ms after the epoch. Updates and saved instances draw on the same counter, so ids can
    // skip numbers.
    const template = new ReportTemplate(id, name, 'me', mdSource, new Date(this.counter * 1000));
    this.templates.set(id, template);
    return template;
  }

  private answer(operation: string, args: readonly unknown[]): unknown {
    // Types the string arguments by position only; the snapshot that `createInstance` passes first
    // is no string and is read from `args`.
    const a = args as [string, string, string, string | undefined];
    switch (operation) {
      case 'listTemplates':
        return [...this.templates.values()].map((t) => new ReportTemplateSummary(t.id, t.name, t.owner, t.modifiedAt));
      case 'getTemplate':
        return this.templates.get(a[0]);
      case 'createTemplate':
        // The port passes source before name, `addTemplate` takes the name first, hence the swap.
        return this.addTemplate(a[1], a[0]);
      case 'updateTemplate': {
        // Replaces the whole template under its id; the raised counter gives it a later time than
        // the templates made before.
        const template = new ReportTemplate(a[0], a[2], 'me', a[1], new Date(++this.counter * 1000));
        this.templates.set(a[0], template);
        return template;
      }
      case 'deleteTemplate':
        this.templates.delete(a[0]);
        return undefined;
      case 'listInstances':
        return [...this.instances.values()].map((r) => new ReportInstanceSummary(r.id, r.name, 'me', r.createdAt));
      case 'getInstance':
        return this.instances.get(a[0]);
      case 'createInstance': {
        const instance = new ReportInstance(`saved-${++this.counter}`, a[2], a[1], args[0] as ReportSnapshot, new Date());
        this.instances.set(instance.id, instance);
        return instance;
      }
      case 'deleteInstance':
        this.instances.delete(a[0]);
        return undefined;
    }
    throw new Error(operation);
  }

  listTemplates = () => this.call<ReportTemplateSummary[]>('listTemplates', []);
  getTemplate = (id: string) => this.call<ReportTemplate>('getTemplate', [id]);
  createTemplate = (mdSource: string, name: string) => this.call<ReportTemplate>('createTemplate', [mdSource, name]);
  updateTemplate = (id: string, mdSource: string, name: string) => this.call<ReportTemplate>('updateTemplate', [id, mdSource, name]);
  deleteTemplate = (id: string) => this.call<void>('deleteTemplate', [id]);
  listInstances = () => this.call<ReportInstanceSummary[]>('listInstances', []);
  getInstance = (id: string) => this.call<ReportInstance>('getInstance', [id]);
  createInstance = (bqlSnapshot: ReportSnapshot, mdSource: string, name: string, templateId: string | undefined) =>
    this.call<ReportInstance>('createInstance', [bqlSnapshot, mdSource, name, templateId]);
  deleteInstance = (id: string) => this.call<void>('deleteInstance', [id]);
}

/** Lets the awaiting operations run on. */
export async function flush(): Promise<void> {
  // Each turn lets one more step of a promise chain run, so code with a few awaits in a row gets
  // through; work behind a timer is not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
