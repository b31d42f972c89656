import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

// A phone on a mobile network, as DevTools applies it: the page's own traffic and CPU, and the
// traffic of every service worker the page starts (a worker is a target of its own, which the
// page's throttling does not reach). Every byte received by either is counted, by arrival time.

export interface PhoneProfile {
  latencyMs: number;
  downKbit: number;
  upKbit: number;
  cpuSlowdown: number;
}

export const PHONE: PhoneProfile = {
  latencyMs: 150,
  downKbit: 1638.4,
  upKbit: 750,
  cpuSlowdown: 4,
};

interface Received {
  /** Wall-clock ms at which the bytes arrived. */
  at: number;
  bytes: number;
}

/**
 * Bytes received per request: the chunks as they came, then the request's exact total. A
 * worker's requests report no encoded sizes: theirs is the length the server declared, unless
 * the browser's cache answered.
 */
export class ByteCounter {
  private chunks = new Map<string, Received[]>();
  private finished = new Map<string, Received>();
  private declared = new Map<string, number>();

  response(id: string, length: number): void {
    this.declared.set(id, length);
  }

  chunk(id: string, bytes: number): void {
    if (bytes > 0) this.chunks.set(id, [...(this.chunks.get(id) ?? []), { at: Date.now(), bytes }]);
  }

  finish(id: string, bytes: number): void {
    this.finished.set(id, { at: Date.now(), bytes: bytes || (this.declared.get(id) ?? 0) });
  }

  /** Everything received up to the wall-clock moment `until`. */
  receivedBy(until: number): number {
    let total = 0;
    for (const id of new Set([...this.chunks.keys(), ...this.finished.keys()])) {
      const done = this.finished.get(id);
      if (done && done.at <= until) total += done.bytes;
      else
        for (const chunk of this.chunks.get(id) ?? []) if (chunk.at <= until) total += chunk.bytes;
    }
    return total;
  }
}

type Send = (method: string, params?: Record<string, unknown>) => Promise<unknown>;

async function throttleNetwork(send: Send, profile: PhoneProfile | null): Promise<void> {
  await send('Network.enable');
  if (!profile) return;
  await send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbit * 1024) / 8,
    uploadThroughput: (profile.upKbit * 1024) / 8,
  });
}

interface ResponseEvent {
  requestId: string;
  response: {
    headers: Record<string, string>;
    fromDiskCache?: boolean;
    fromServiceWorker?: boolean;
  };
}

function countBytes(session: { on(event: string, listener: (params: never) => void): unknown }) {
  return (counter: ByteCounter, prefix: string) => {
    session.on('Network.responseReceived', ({ requestId, response }: ResponseEvent) => {
      const length = Number(
        Object.entries(response.headers).find(
          ([name]) => name.toLowerCase() === 'content-length',
        )?.[1],
      );
      if (!response.fromDiskCache && !response.fromServiceWorker && length > 0)
        counter.response(prefix + requestId, length);
    });
    session.on('Network.dataReceived', (params: { requestId: string; encodedDataLength: number }) =>
      counter.chunk(prefix + params.requestId, params.encodedDataLength),
    );
    session.on(
      'Network.loadingFinished',
      (params: { requestId: string; encodedDataLength: number }) =>
        counter.finish(prefix + params.requestId, params.encodedDataLength),
    );
  };
}

/**
 * Attaches to every service worker of the page as it starts (held until attached), throttles it
 * and counts its bytes. Its messages go through the page's session, which Playwright's API can
 * address: the worker's own session is nested in it.
 */
async function watchServiceWorkers(
  session: CDPSession,
  profile: PhoneProfile | null,
  counter: ByteCounter,
): Promise<void> {
  let nextId = 1;
  const pending = new Map<number, () => void>();
  const handlers = new Map<string, Map<string, ((params: never) => void)[]>>();
  session.on(
    'Target.receivedMessageFromTarget',
    ({ sessionId, message }: { sessionId: string; message: string }) => {
      const parsed = JSON.parse(message) as { id?: number; method?: string; params?: never };
      if (parsed.id !== undefined) pending.get(parsed.id)?.();
      else
        for (const handler of handlers.get(sessionId)?.get(parsed.method!) ?? [])
          handler(parsed.params!);
    },
  );
  session.on(
    'Target.attachedToTarget',
    ({
      sessionId,
      targetInfo,
      waitingForDebugger,
    }: {
      sessionId: string;
      targetInfo: { type: string };
      waitingForDebugger: boolean;
    }) => {
      const send: Send = (method, params = {}) => {
        const id = nextId++;
        const answered = new Promise<void>((resolve) => pending.set(id, resolve));
        void session.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        });
        return answered;
      };
      const resume = () =>
        waitingForDebugger ? send('Runtime.runIfWaitingForDebugger') : Promise.resolve();
      if (targetInfo.type !== 'service_worker') {
        void resume();
        return;
      }
      const events = new Map<string, ((params: never) => void)[]>();
      handlers.set(sessionId, events);
      countBytes({
        on: (event, listener) => events.set(event, [...(events.get(event) ?? []), listener]),
      })(counter, `sw:${sessionId}:`);
      void throttleNetwork(send, profile).then(resume);
    },
  );
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/** A new, empty profile (no storage, no cache, no worker) with touch, optionally throttled. */
export async function newPhone(browser: Browser, profile: PhoneProfile | null) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page: Page = await context.newPage();
  const counter = new ByteCounter();
  const cdp = await context.newCDPSession(page);
  await watchServiceWorkers(cdp, profile, counter);
  countBytes(cdp as never)(counter, 'page:');
  await throttleNetwork((method, params) => cdp.send(method as never, params as never), profile);
  if (profile) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return {
    page,
    cdp,
    counter,
    close: () => context.close(),
  };
}
