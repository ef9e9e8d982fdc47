/**
 * A stand-in for the part of Google's frame-messaging script (`gapi.iframes`) that Firebase's
 * sign-in popup relies on, for builds on the Auth emulator, which must sign in with no internet.
 * The popup reports its outcome to a hidden helper frame, which hands it to the page; the page
 * and the frame talk through `gapi.iframes`. Both ends run this stand-in: the app's page installs
 * it before Authentication first opens the frame, and the emulator's helper page gets it from the
 * proxy that `npm run web:firebase` puts in front of the emulator. So the messages only need to
 * agree with themselves: calls and replies by `postMessage`, under a key of their own.
 *
 * The module is self-contained (no imports, nothing outside `installGapiStandIn`), since the proxy
 * serves this same function, compiled on its own, as the helper page's script.
 */

type Handler = (data: unknown) => unknown;
type ReplyCallback = (responses: unknown[]) => void;

type Envelope =
  | { readonly kind: 'call'; readonly id: number; readonly type: string; readonly data: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly responses: unknown[] };

type OpenOptions = {
  readonly where?: HTMLElement;
  readonly url: string;
  readonly attributes?: Readonly<Record<string, unknown>>;
};

/** What the SDK and the helper page use of a frame's messaging end. */
export type GapiIframe = {
  register(type: string, handler: Handler, filter?: unknown): void;
  unregister(type: string): void;
  send(type: string, data: unknown, callback?: ReplyCallback, filter?: unknown): Promise<unknown[]>;
  ping(callback?: ReplyCallback): Promise<unknown[]>;
  restyle(style: unknown): Promise<void>;
};

type GapiWindow = Window & {
  gapi?: { iframes?: { Iframe?: unknown } };
  gapi_onload?: () => void;
};

/** Puts the stand-in at `window.gapi`, unless a `gapi.iframes` is there already. */
export function installGapiStandIn(target: Window): void {
  const win = target as GapiWindow;
  if (win.gapi?.iframes?.Iframe !== undefined) return;

  const KEY = 'quendraGapiStandIn';
  const PING = 'quendra:ping';
  const PING_REPEAT_MS = 250;
  let nextId = 1;

  /** One end of the messages between a page and one frame. */
  class Channel implements GapiIframe {
    private readonly handlers = new Map<string, Handler>();
    /** Calls that came before their handler was registered, delivered once it is. */
    private readonly waiting: Extract<Envelope, { kind: 'call' }>[] = [];
    private readonly replies = new Map<number, ReplyCallback>();
    /** Messages written before the other end's origin is known. */
    private readonly outbox: Envelope[] = [];

    constructor(
      readonly peer: () => Window | null,
      public origin: string | null,
    ) {}

    post(envelope: Envelope): void {
      const peer = this.peer();
      if (peer === null || this.origin === null) {
        this.outbox.push(envelope);
        return;
      }
      peer.postMessage({ [KEY]: envelope }, this.origin);
    }

    learnOrigin(origin: string): void {
      this.origin = origin;
      for (const envelope of this.outbox.splice(0)) this.post(envelope);
    }

    register(type: string, handler: Handler): void {
      this.handlers.set(type, handler);
      const ready = this.waiting.filter((call) => call.type === type);
      for (const call of ready) {
        this.waiting.splice(this.waiting.indexOf(call), 1);
        this.answer(call, handler);
      }
    }

    unregister(type: string): void {
      this.handlers.delete(type);
    }

    send(type: string, data: unknown, callback?: ReplyCallback): Promise<unknown[]> {
      const id = nextId++;
      return new Promise((resolve) => {
        this.replies.set(id, (responses) => {
          try {
            callback?.(responses);
          } catch {
            // Google's script keeps a caller's failing callback to itself, and the SDK relies on
            // that: its storage check throws from its callback after it has taken the answer.
          }
          resolve(responses);
        });
        this.post({ kind: 'call', id, type, data });
      });
    }

    /** Resolves once the frame's end answers; asked again until it does, as it may still be loading. */
    ping(callback?: ReplyCallback): Promise<unknown[]> {
      const id = nextId++;
      return new Promise((resolve) => {
        const timer = setInterval(() => this.post({ kind: 'call', id, type: PING, data: null }), PING_REPEAT_MS);
        this.replies.set(id, (responses) => {
          clearInterval(timer);
          callback?.(responses);
          resolve(responses);
        });
        this.post({ kind: 'call', id, type: PING, data: null });
      });
    }

    restyle(): Promise<void> {
      return Promise.resolve();
    }

    receive(envelope: Envelope): void {
      if (envelope.kind === 'reply') {
        const reply = this.replies.get(envelope.id);
        this.replies.delete(envelope.id);
        reply?.(envelope.responses);
        return;
      }
      if (envelope.type === PING) {
        this.post({ kind: 'reply', id: envelope.id, responses: [true] });
        return;
      }
      const handler = this.handlers.get(envelope.type);
      if (handler === undefined) this.waiting.push(envelope);
      else this.answer(envelope, handler);
    }

    private answer(call: Extract<Envelope, { kind: 'call' }>, handler: Handler): void {
      Promise.resolve()
        .then(() => handler(call.data))
        .then(
          (result) => this.post({ kind: 'reply', id: call.id, responses: [result] }),
          // A handler that fails answers nothing, as Google's script does; the caller sees no response.
          () => this.post({ kind: 'reply', id: call.id, responses: [] }),
        );
    }
  }

  const channels: Channel[] = [];
  const parentChannel = win.parent !== win ? new Channel(() => win.parent, null) : null;
  if (parentChannel !== null) channels.push(parentChannel);

  win.addEventListener('message', (event: MessageEvent) => {
    const envelope = (event.data as Record<string, unknown> | null)?.[KEY] as Envelope | undefined;
    if (envelope === undefined) return;
    const channel = channels.find((candidate) => candidate.peer() === event.source);
    if (channel === undefined) return;
    // The helper frame answers whoever framed it, once it knows their origin; the page talks only
    // to the origin of the frame it opened.
    if (channel.origin === null) channel.learnOrigin(event.origin);
    else if (event.origin !== channel.origin) return;
    channel.receive(envelope);
  });

  /** Opens the frame at `options.url` and resolves, once it has loaded, with what `onOpen` gives. */
  function open(options: OpenOptions, onOpen?: (iframe: GapiIframe) => unknown): Promise<unknown> {
    const frame = win.document.createElement('iframe');
    for (const [name, value] of Object.entries(options.attributes ?? {})) {
      if (name === 'style' && typeof value === 'object' && value !== null) Object.assign(frame.style, value);
      else frame.setAttribute(name, String(value));
    }
    const channel = new Channel(() => frame.contentWindow, new URL(options.url, win.location.href).origin);
    channels.push(channel);
    const loaded = new Promise<unknown>((resolve) => {
      frame.addEventListener('load', () => resolve(onOpen === undefined ? channel : onOpen(channel)), { once: true });
    });
    frame.src = options.url;
    (options.where ?? win.document.body).appendChild(frame);
    return loaded;
  }

  const iframes = {
    Iframe: Channel,
    // The SDK and the helper page pass a filter with every registration; the stand-in needs none.
    CROSS_ORIGIN_IFRAMES_FILTER: () => true,
    getContext: () => ({
      open,
      getParentIframe: (): GapiIframe => {
        if (parentChannel === null) throw new Error('This page is not in a frame.');
        return parentChannel;
      },
    }),
  };
  const gapi = {
    iframes,
    load(_name: string, options?: (() => void) | { callback?: () => void }) {
      const callback = typeof options === 'function' ? options : options?.callback;
      setTimeout(() => callback?.(), 0);
    },
  };
  (win as unknown as { gapi: typeof gapi }).gapi = gapi;
  // Google's script calls the page's `gapi_onload` once it has loaded; the helper page waits for it.
  const onload = win.gapi_onload;
  if (typeof onload === 'function') setTimeout(() => onload(), 0);
}
