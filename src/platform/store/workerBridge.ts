// The page's one promise bridge to the database worker: one message out and one back per
// request. The worker (and the wasm it loads) starts with the first request, or earlier when
// warmed up at idle; it opens no database file until a request asks for one.
import {
  type CallOptions,
  deserializeError,
  type ResultOf,
  type StoreEndpoint,
  type StoreRequest,
  type WorkerInbound,
  type WorkerOutbound,
} from './protocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export class WorkerBridge implements StoreEndpoint {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** `newWorker`: the worker to run; always the app's own database worker but in tests. */
  constructor(
    private readonly directory: string,
    private readonly newWorker: () => Worker = () =>
      new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  call<R extends StoreRequest>(request: R, options: CallOptions = {}): Promise<ResultOf<R>> {
    return this.send({
      kind: 'request',
      id: this.nextId++,
      request,
      deadline: options.deadline,
    }) as Promise<ResultOf<R>>;
  }

  /** Starts the worker and its engine now, ahead of the first request. */
  warmUp(): void {
    this.worker ??= this.start();
  }

  /** Closes the connection and lets go of the files, so that another worker may take them. */
  async dispose(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    await this.send({ kind: 'close', id: this.nextId++ }).catch(() => undefined);
    worker.terminate();
    if (this.worker === worker) this.worker = undefined;
  }

  private send(message: Exclude<WorkerInbound, { kind: 'init' }>): Promise<unknown> {
    const worker = this.worker ?? this.start();
    return new Promise((resolve, reject) => {
      this.pending.set(message.id, { resolve, reject });
      worker.postMessage(message);
    });
  }

  private start(): Worker {
    const worker = this.newWorker();
    worker.onmessage = (event: MessageEvent<WorkerOutbound>) => {
      const message = event.data;
      if (message.kind === 'initFailed') {
        this.fail(worker, deserializeError(message.error));
        return;
      }
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(deserializeError(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, new Error(`The database worker failed to load: ${event.message || 'unknown error'}`));
    };
    const init: WorkerInbound = { kind: 'init', directory: this.directory };
    worker.postMessage(init);
    this.worker = worker;
    return worker;
  }

  /** A worker that could not start is dropped, so the next request starts a fresh one. */
  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }
}
