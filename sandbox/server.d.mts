// Types of the sandbox's entry for TypeScript tests.

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface SandboxState {
  requests: RecordedRequest[];
  /**
   * A reset puts a new object here but empties requests in place, so read scenario through the
   * state each time.
   */
  scenario: Record<string, unknown>;
  modules: Record<string, unknown>;
}

export interface RunningSandbox {
  url: string;
  /**
   * The port actually bound, also when 0 was asked for.
   */
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

export function createState(): SandboxState;

export function startSandbox(options?: { port?: number; host?: string; appDir?: string; quiet?: boolean }): Promise<RunningSandbox>;
