import type { HttpClient, HttpRequest, HttpResponse } from 'brenvik_client_core';
// Tests only: the repositories are checked against the simulated cluster in-process.
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, Simulator, type ServiceModule } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';

/** An `HttpClient` that hands each request to `simulator.handle`. */
export class SimulatorHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];

  constructor(private readonly simulator: Simulator) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const init: RequestInit = { method: request.method, headers: request.headers };
    if (request.body !== undefined && request.method !== 'GET' && request.method !== 'HEAD') init.body = request.body as BodyInit;
    const response = await this.simulator.handle(new Request(request.url, init));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      statusCode: response.status,
      reasonPhrase: response.statusText,
      headers,
      bodyBytes: new Uint8Array(await response.arrayBuffer()),
    };
  }

  close(): void {}
}

/** A simulated cluster with the given services, its client, and a token of a seeded user. */
export async function simulatedCluster(modules: readonly ServiceModule[], username = 'admin', seed = 1) {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed }, modules);
  const token = await mintTestToken(simulator.identity, { username });
  return { simulator, http: new SimulatorHttpClient(simulator), token };
}
