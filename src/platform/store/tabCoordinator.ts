// Every tab of the app can use the store, but only one may hold the database's files: the
// tab that holds the Web Lock runs the worker, and the others send it their requests over a
// BroadcastChannel. When that tab closes, the lock passes to a waiting tab, which opens the
// file itself. Every request still unanswered then goes to the new holder: a read is simply
// asked again, and so is a change, even one the closed holder had taken, since its answer is
// lost and it may or may not have been carried out. A change therefore carries an id of the
// asking tab's choosing, and the holder records the ids it has carried out in the same
// transaction as the change (relayedWrites.ts): a resent change is answered from that record,
// so every change is carried out exactly once, and none is lost.
//
// A holder that stops answering (its page frozen or its main thread blocked) must not leave the
// others waiting for ever: a relayed request unanswered after `relayBoundMs` fails, and carries
// its deadline, after which no holder carries it out (a change is not even committed). A read that
// fails so was simply not made. A change may have been made and its answer held back (the holder
// froze right after its commit): the asker is told that it is not known yet (`UnsettledWriteError`),
// and learns which as soon as a holder can tell: from the late answer, or by asking a holder, past
// the deadline, whether the change's id is recorded.
import {
  type CallOptions,
  deserializeError,
  type ResultOf,
  type SerializedError,
  type StoreEndpoint,
  type StoreRequest,
  StoreTimeoutError,
  serializeError,
  UnsettledWriteError,
} from './protocol';

export interface LocalStore extends StoreEndpoint {
  dispose(): Promise<void>;
  /** Starts its engine ahead of the first request. */
  warmUp?(): void;
}

type ChannelMessage =
  | { type: 'whoLeads' }
  | { type: 'leader'; leader: string }
  | { type: 'request'; from: string; reqId: number; request: StoreRequest; deadline: number }
  | { type: 'ack'; to: string; reqId: number; leader: string }
  | { type: 'answer'; to: string; reqId: number; ok: true; value: unknown }
  | { type: 'answer'; to: string; reqId: number; ok: false; error: SerializedError };

interface Remote {
  request: StoreRequest;
  deadline: number;
  timer: ReturnType<typeof setTimeout>;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  ackedBy?: string;
}

interface Unsettled {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const seenLimit = 10_000;
/** The longest pause between two questions about an unsettled change to a holder that fails them. */
const settleRetryLimitMs = 30_000;

/**
 * How long a tab waits for another tab's answer. A live holder answers within a frame or two,
 * and its slowest request (the whole list of 100,000 words, or the first copy of the database)
 * within about a second on a slow phone; a holder that is silent for ten times that is frozen or
 * blocked, and the user is better told than left on a spinner.
 */
export const relayBoundMs = 10_000;

export class TabCoordinator implements StoreEndpoint {
  private readonly tabId = crypto.randomUUID();
  private channel: BroadcastChannel | undefined;
  private local: LocalStore | undefined;
  private releaseLock: (() => void) | undefined;
  private readonly lockWait = new AbortController();
  private nextReqId = 1;
  private readonly remote = new Map<number, Remote>();
  /** Changes whose answer did not come in time, by request id, until it is known what became of them. */
  private readonly unsettled = new Map<number, Unsettled>();
  private readonly seen = new Set<string>();
  private disposed = false;
  private warm = false;
  /** Set when this tab's page goes away: requests that come now are left to the next holder. */
  private leaving = false;

  constructor(
    private readonly name: string,
    private readonly makeLocal: () => LocalStore,
    /** How long a relayed request waits for its answer (shorter only in tests). */
    private readonly boundMs = relayBoundMs,
  ) {}

  call<R extends StoreRequest>(request: R, _options?: CallOptions): Promise<ResultOf<R>> {
    if (this.disposed) return Promise.reject(new Error('The word store was closed'));
    this.start();
    if (this.local) return this.local.call(request);
    const relayed: StoreRequest =
      request.op === 'run' && request.writeId === undefined
        ? { ...request, writeId: crypto.randomUUID() }
        : request;
    return new Promise((resolve, reject) => {
      const reqId = this.nextReqId++;
      const deadline = Date.now() + this.boundMs;
      const timer = setTimeout(() => {
        if (!this.remote.delete(reqId)) return;
        reject(
          relayed.op === 'run' && relayed.writeId !== undefined
            ? this.unsettle(reqId, relayed.path, relayed.writeId, deadline)
            : new StoreTimeoutError('The Pelinor tab that holds the saved words did not answer'),
        );
      }, this.boundMs);
      this.remote.set(reqId, {
        request: relayed,
        deadline,
        timer,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.post({ type: 'request', from: this.tabId, reqId, request: relayed, deadline });
    });
  }

  /**
   * A change unanswered at its deadline: what became of it is asked of the holder until one tells
   * (its late answer tells as well), and `settled` gives it.
   */
  private unsettle(reqId: number, path: string, writeId: string, deadline: number): UnsettledWriteError {
    const settled = new Promise<unknown>((resolve, reject) => this.unsettled.set(reqId, { resolve, reject }));
    void this.askOutcome(reqId, { op: 'writeOutcome', path, writeId, deadline });
    return new UnsettledWriteError(
      'The Pelinor tab that holds the saved words did not answer; the change may have been made',
      settled,
    );
  }

  private async askOutcome(reqId: number, question: StoreRequest & { op: 'writeOutcome' }): Promise<void> {
    let pause = 1000;
    while (this.unsettled.has(reqId) && !this.disposed) {
      try {
        const outcome = await this.call(question);
        this.settle(
          reqId,
          outcome === null ? { ok: false, error: notCarriedOut() } : { ok: true, value: outcome },
        );
        return;
      } catch (error) {
        // No answer within the bound: the question has waited long enough already; ask again.
        if (error instanceof Error && error.name === 'StoreTimeoutError') continue;
        await new Promise((r) => setTimeout(r, pause));
        pause = Math.min(pause * 2, settleRetryLimitMs);
      }
    }
  }

  private settle(reqId: number, outcome: { ok: true; value: unknown } | { ok: false; error: Error }): void {
    const waiting = this.unsettled.get(reqId);
    if (!waiting) return;
    this.unsettled.delete(reqId);
    if (outcome.ok) waiting.resolve(outcome.value);
    else waiting.reject(outcome.error);
  }

  /** Takes part in the sharing and, once this tab holds the files, starts their engine. */
  warmUp(): void {
    if (this.disposed) return;
    this.warm = true;
    this.start();
    this.local?.warmUp?.();
  }

  /** Lets go of the lock and the files; pending requests fail. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const r of this.remote.values()) {
      clearTimeout(r.timer);
      r.reject(new Error('The word store was closed'));
    }
    this.remote.clear();
    const local = this.local;
    this.local = undefined;
    await local?.dispose();
    this.channel?.close();
    this.releaseLock?.();
    this.lockWait.abort();
  }

  private start(): void {
    if (this.channel) return;
    const channel = new BroadcastChannel(this.name);
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.receive(event.data);
    this.channel = channel;
    globalThis.addEventListener?.('pagehide', (event) => {
      if (!(event as PageTransitionEvent).persisted) this.leaving = true;
    });
    const locks = globalThis.navigator?.locks;
    if (!locks) {
      // Without Web Locks there is no way to share: this tab simply uses the files itself,
      // and a second tab's start fails plainly on the files' access handles.
      this.lead();
      return;
    }
    locks
      .request(this.name, { signal: this.lockWait.signal }, () => {
        if (this.disposed) return undefined;
        this.lead();
        return new Promise<void>((resolve) => {
          this.releaseLock = resolve;
        });
      })
      .catch(() => undefined); // only ever the abort of a wait that dispose() ended
    this.post({ type: 'whoLeads' });
  }

  private lead(): void {
    this.local = this.makeLocal();
    if (this.warm) this.local.warmUp?.();
    this.post({ type: 'leader', leader: this.tabId });
    // This tab's own waiting requests now run here; a change keeps its id, so one that the old
    // holder carried out is answered from its record.
    for (const [reqId, r] of this.remote) {
      this.remote.delete(reqId);
      clearTimeout(r.timer);
      this.local.call(r.request).then(r.resolve, r.reject);
    }
  }

  private receive(message: ChannelMessage): void {
    if (this.disposed) return;
    switch (message.type) {
      case 'whoLeads':
        if (this.local) this.post({ type: 'leader', leader: this.tabId });
        return;
      case 'leader':
        for (const [reqId, r] of this.remote) {
          if (r.ackedBy === message.leader) continue;
          this.post({ type: 'request', from: this.tabId, reqId, request: r.request, deadline: r.deadline });
        }
        return;
      case 'request':
        this.serveRemote(message.from, message.reqId, message.request, message.deadline);
        return;
      case 'ack': {
        const r = message.to === this.tabId ? this.remote.get(message.reqId) : undefined;
        if (r) r.ackedBy = message.leader;
        return;
      }
      case 'answer': {
        if (message.to !== this.tabId) return;
        const r = this.remote.get(message.reqId);
        if (!r) {
          // A late answer to a change that timed out tells what became of it.
          this.settle(
            message.reqId,
            message.ok ? message : { ok: false, error: deserializeError(message.error) },
          );
          return;
        }
        this.remote.delete(message.reqId);
        clearTimeout(r.timer);
        if (message.ok) r.resolve(message.value);
        else r.reject(deserializeError(message.error));
        return;
      }
    }
  }

  private serveRemote(from: string, reqId: number, request: StoreRequest, deadline: number): void {
    const local = this.local;
    // Past its deadline the asker has been told it failed: carrying it out now would undo that.
    if (!local || this.leaving || Date.now() > deadline) return;
    const key = `${from}:${reqId}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    if (this.seen.size > seenLimit) this.seen.delete(this.seen.values().next().value as string);
    this.post({ type: 'ack', to: from, reqId, leader: this.tabId });
    local.call(request, { deadline }).then(
      (value) => this.post({ type: 'answer', to: from, reqId, ok: true, value }),
      (error: unknown) =>
        this.post({ type: 'answer', to: from, reqId, ok: false, error: serializeError(error) }),
    );
  }

  private post(message: ChannelMessage): void {
    if (!this.disposed) this.channel?.postMessage(message);
  }
}

function notCarriedOut(): StoreTimeoutError {
  return new StoreTimeoutError('The Pelinor tab that holds the saved words did not answer in time');
}
