/*
 * Drives one Chromium page as a desktop window over a DevTools session. A timer polls bounds and
 * focus, compares them with the previous reading and turns differences into window events.
 * Messages from the page arrive through a protocol binding and go to the IPC handler; replies and
 * pushed messages return as evaluated calls to a receiver function. Showing, hiding and resizing
 * pass through shared helpers that retry and then poll at once, so that the stored state catches
 * up without waiting for the timer.
 */
import { randomBytes } from 'node:crypto';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { windowEventsBetween, type PolledWindow, type WindowState } from './windowEvents.ts';
import type {
  DesktopWindow,
  IpcMessage,
  PageLifeEvent,
  WindowBounds,
  WindowEventName,
  WindowSnapshot,
} from './WindowRuntime.ts';

const POLL_MS = 50;

interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/**
 * The protocol may leave out fields: a missing state counts as normal and a missing number as 0.
 */
function toPolled(bounds: CdpBounds): PolledWindow {
  return {
    state: bounds.windowState ?? 'normal',
    bounds: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 },
  };
}

/** Names the bridge script is told: the binding it takes for itself and its delivery function. */
export interface BridgeNames {
  binding: string;
  receiver: string;
}

/**
 * Both names share one fresh token per call: 12 random bytes, written as 24 hex digits.
 */
export function makeBridgeNames(): BridgeNames {
  const token = randomBytes(12).toString('hex');
  return { binding: `__orbiskBridgeOut_${token}`, receiver: `__orbiskBridgeIn_${token}` };
}

/**
 * The one window of the desktop shell: the first page of a headful Chromium. Bounds and state come from
 * the DevTools protocol (polled, since it reports no window events), focus from the page, and "hidden"
 * is kept by the host: a hidden window is minimised and reports itself invisible.
 */
export class ChromiumWindow implements DesktopWindow {
  readonly #context: BrowserContext;
  readonly #page: Page;
  readonly #cdp: CDPSession;
  readonly #windowId: number;
  readonly #names: BridgeNames;
  readonly #handlers = new Map<WindowEventName, (() => void)[]>();
  readonly #lifeHandlers: ((event: PageLifeEvent) => void)[] = [];
  #ipcHandler: ((message: IpcMessage) => void) | undefined;
  /**
   * Until the setters below supply handlers, new windows and navigations are both refused.
   */
  #openHandler: (url: string) => 'allow' | 'deny' = () => 'deny';
  #navigationHandler: (url: string) => boolean = () => false;
  #hidden = true;
  /**
   * The state that show() and restore() bring back. Full screen is not remembered; it becomes
   * normal.
   */
  #stateOnShow: 'normal' | 'maximized' = 'normal';
  #focused = false;
  /**
   * The previous reading, against which the next poll looks for changes.
   */
  #last: PolledWindow;
  /**
   * Bounds last seen in the normal state, so they survive maximising and minimising. The first
   * reading is taken whatever its state.
   */
  #normal: WindowBounds;
  #destroyed = false;
  #timer: NodeJS.Timeout | undefined;
  /**
   * The script context of the main frame's current document. It changes with navigation, and is
   * undefined until the first one is reported.
   */
  #mainContextId: number | undefined;
  #mainFrameId = '';
  #polling = false;

  private constructor(
    context: BrowserContext,
    page: Page,
    cdp: CDPSession,
    windowId: number,
    names: BridgeNames,
    initial: PolledWindow,
  ) {
    this.#context = context;
    this.#page = page;
    this.#cdp = cdp;
    this.#windowId = windowId;
    this.#names = names;
    this.#last = initial;
    this.#normal = initial.bounds;
  }

  /** Where the window's focus is read: playwright-core makes every page believe it has the focus. */
  #focusProbe: (() => Promise<boolean | undefined>) | undefined;

  /**
   * A constructor cannot await, so the session and window id are obtained here first. The
   * persistent context usually brings a page along; a new one is made only if it has none.
   */
  static async open(
    context: BrowserContext,
    bridgeScript: (names: BridgeNames) => string,
    focusProbe?: () => Promise<boolean | undefined>,
  ): Promise<ChromiumWindow> {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: CdpBounds;
    };
    const names = makeBridgeNames();
    const window = new ChromiumWindow(context, page, cdp, windowId, names, toPolled(bounds));
    // Set before the install, which starts the polling that reads it.
    window.#focusProbe = focusProbe;
    await window.#install(bridgeScript(names));
    return window;
  }

  async #install(bridgeSource: string): Promise<void> {
    const cdp = this.#cdp;
    const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    // Needed before the listener below, which compares each new context with it.
    this.#mainFrameId = tree.frameTree.frame.id;
    // Attached before Runtime.enable, because enabling also reports the contexts that exist
    // already. The isDefault test leaves out isolated worlds, which belong to the same frame but
    // not to the page's own scripts.
    cdp.on('Runtime.executionContextCreated', (event) => {
      const aux = event.context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.isDefault && aux.frameId === this.#mainFrameId) this.#mainContextId = event.context.id;
    });
    cdp.on('Runtime.bindingCalled', (event) => this.#onBinding(event));
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: this.#names.binding });
    // Runs in documents created from now on; the one already open does not get the bridge until it
    // navigates.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeSource });

    this.#page.on('domcontentloaded', () => this.#life({ type: 'dom-ready' }));
    this.#page.on('load', () => this.#life({ type: 'did-finish-load' }));
    this.#page.on('crash', () => this.#life({ type: 'render-process-gone' }));
    this.#page.on('close', () => {
      this.#destroyed = true;
      this.#stop();
      this.#life({ type: 'closed' });
    });
    this.#page.on('requestfailed', (request) => {
      // Failed images, scripts and inner frames do not count as a failed page load.
      if (request.frame() !== this.#page.mainFrame() || !request.isNavigationRequest()) return;
      const failure = request.failure()?.errorText ?? 'unknown';
      // A navigation the link policy refused is no load failure.
      if (failure === 'net::ERR_ABORTED') return;
      this.#life({ type: 'did-fail-load', url: request.url(), description: failure, code: -2 });
    });
    this.#page.on('popup', (popup) => void this.#onPopup(popup));
    this.#timer = setInterval(() => void this.#poll(), POLL_MS);
    // The timer alone must not keep the process running.
    this.#timer.unref();
  }

  get page(): Page {
    return this.#page;
  }

  get context(): BrowserContext {
    return this.#context;
  }

  /** Decides whether a navigation request of any frame of this window may go ahead. */
  allowsNavigation(url: string, isPopup: boolean): boolean {
    if (isPopup) return this.#openHandler(url) === 'allow';
    return this.#navigationHandler(url);
  }

  async #onPopup(popup: Page): Promise<void> {
    // Non-http addresses never reach request interception; decide on them here.
    const first = popup.url();
    if (first && first !== 'about:blank' && !/^https?:/i.test(first)) {
      // Asked for what the handler does with the address; its answer is not used, since the popup
      // closes either way.
      this.#openHandler(first);
      await popup.close().catch(() => undefined);
      return;
    }
    // Waits at most three seconds. A timeout is swallowed, and the address reached by then
    // decides.
    await popup.waitForLoadState('domcontentloaded', { timeout: 3000 }).catch(() => undefined);
    // A new window whose address was refused stays blank: it goes away.
    const url = popup.url();
    if (!url || url === 'about:blank' || this.#openHandler(url) !== 'allow')
      await popup.close().catch(() => undefined);
  }

  #onBinding(event: { name: string; payload: string; executionContextId: number }): void {
    // The session reports bindings by name, so calls to other bindings are passed over.
    if (event.name !== this.#names.binding) return;
    // Only the page itself speaks to the main process, never a frame inside it.
    if (event.executionContextId !== this.#mainContextId) return;
    let message: { id?: unknown; channel?: unknown; args?: unknown };
    try {
      message = JSON.parse(event.payload) as typeof message;
    } catch {
      return;
    }
    // A message without a numeric id expects no answer, and reply() then does nothing.
    const id = typeof message.id === 'number' ? message.id : undefined;
    // Kept for the reply, so that an answer arriving after a navigation goes to the document that
    // asked and is dropped, not delivered to its successor.
    const contextId = event.executionContextId;
    const reply: IpcMessage['reply'] = (result) => {
      if (id !== undefined) this.#deliver(contextId, { kind: 'reply', id, ...result });
    };
    if (typeof message.channel !== 'string' || !Array.isArray(message.args)) {
      reply({ ok: false, error: 'Malformed message' });
      return;
    }
    if (!this.#ipcHandler) {
      reply({ ok: false, error: `Unknown channel ${message.channel}` });
      return;
    }
    this.#ipcHandler({ channel: message.channel, args: message.args as unknown[], reply });
  }

  #deliver(contextId: number | undefined, message: unknown): void {
    if (this.#destroyed || contextId === undefined) return;
    // Stringifying turns both the name and the message into literals of the expression. The
    // optional call drops the message where the receiver is not installed.
    const expression = `globalThis[${JSON.stringify(this.#names.receiver)}]?.(${JSON.stringify(message)})`;
    this.#cdp.send('Runtime.evaluate', { expression, contextId }).catch(() => undefined);
  }

  #life(event: PageLifeEvent): void {
    for (const handler of this.#lifeHandlers) handler(event);
  }

  #emit(event: WindowEventName): void {
    for (const handler of this.#handlers.get(event) ?? []) handler();
  }

  async #readBounds(): Promise<PolledWindow> {
    const { bounds } = (await this.#cdp.send('Browser.getWindowBounds', { windowId: this.#windowId })) as {
      bounds: CdpBounds;
    };
    return toPolled(bounds);
  }

  /**
   * The probe has the first word, and only its undefined falls through to the page. If the
   * evaluation fails, for instance during a navigation, the last known focus stands, so no false
   * blur is reported.
   */
  async #readFocus(): Promise<boolean> {
    const probed = await this.#focusProbe?.();
    if (probed !== undefined) return probed;
    if (this.#mainContextId === undefined) return false;
    try {
      const { result } = await this.#cdp.send('Runtime.evaluate', {
        expression: 'document.hasFocus()',
        contextId: this.#mainContextId,
        returnByValue: true,
      });
      return result.value === true;
    } catch {
      return this.#focused;
    }
  }

  async #poll(): Promise<void> {
    // A reading may take longer than the interval; overlapping polls would compare against the
    // same previous state and report a change twice.
    if (this.#destroyed || this.#polling) return;
    this.#polling = true;
    try {
      const next = await this.#readBounds();
      const focused = await this.#readFocus();
      // While hidden no events go out, yet the readings below are still stored, so the next show
      // does not report changes made in the meantime.
      const events = this.#hidden ? [] : windowEventsBetween(this.#last, next);
      if (next.state === 'normal') this.#normal = next.bounds;
      this.#last = next;
      if (!this.#hidden && focused !== this.#focused) events.push(focused ? 'focus' : 'blur');
      this.#focused = focused;
      for (const event of events) this.#emit(event);
    } catch {
      // The window is going away.
    } finally {
      this.#polling = false;
    }
  }

  async #setBoundsCdp(bounds: Record<string, unknown>): Promise<void> {
    // The window manager may still be busy with the previous change; the protocol then refuses.
    for (let attempt = 0; ; attempt++) {
      try {
        await this.#cdp.send('Browser.setWindowBounds', { windowId: this.#windowId, bounds });
        return;
      } catch (error) {
        // Five attempts in all with 100 ms between them, so the last error surfaces after about
        // 400 ms of waiting.
        if (attempt >= 4 || this.#destroyed) throw error;
        await new Promise((done) => setTimeout(done, 100));
      }
    }
  }

  async #setState(windowState: WindowState): Promise<void> {
    if (this.#destroyed) return;
    const current = await this.#readBounds();
    // Out of minimised or full screen the protocol goes through "normal" first; a maximised window
    // minimises directly (going through "normal" would report a passing un-maximise).
    const fromRestricted = current.state === 'minimized' || current.state === 'fullscreen';
    if (fromRestricted && windowState !== 'normal' && current.state !== windowState) {
      await this.#setBoundsCdp({ windowState: 'normal' });
      // Waits up to 20 times 50 ms, about a second, for the window to arrive at normal, then goes
      // on regardless.
      for (let wait = 0; wait < 20 && (await this.#readBounds()).state !== 'normal'; wait++)
        await new Promise((done) => setTimeout(done, 50));
    }
    await this.#setBoundsCdp({ windowState });
    await this.#poll();
  }

  async show(): Promise<void> {
    if (!this.#hidden) return;
    // Cleared before the state changes, so that the poll ending #setState can already report
    // events; "show" itself follows last.
    this.#hidden = false;
    await this.#setState(this.#stateOnShow);
    await this.#page.bringToFront();
    this.#emit('show');
  }

  async hide(): Promise<void> {
    if (this.#hidden) return;
    // Read before minimising, which would overwrite the state to remember.
    const { state } = await this.#readBounds();
    this.#stateOnShow = state === 'maximized' ? 'maximized' : 'normal';
    // Set before minimising, so that the poll does not report the hiding as a minimise.
    this.#hidden = true;
    await this.#setState('minimized');
    this.#emit('hide');
  }

  async focus(): Promise<void> {
    if (this.#destroyed || this.#hidden) return;
    await this.#page.bringToFront();
    await this.#poll();
  }

  /**
   * A minimised window returns to its remembered state, which may be maximised; a maximised or
   * full-screen one goes to normal.
   */
  async restore(): Promise<void> {
    if (this.#hidden) return;
    const { state } = await this.#readBounds();
    if (state === 'minimized') await this.#setState(this.#stateOnShow);
    else if (state !== 'normal') await this.#setState('normal');
  }

  async maximize(): Promise<void> {
    // Touching a hidden window would bring it onto the screen, so the wish is only noted for
    // show().
    if (this.#hidden) {
      this.#stateOnShow = 'maximized';
      return;
    }
    this.#stateOnShow = 'maximized';
    await this.#setState('maximized');
  }

  async unmaximize(): Promise<void> {
    this.#stateOnShow = 'normal';
    if (!this.#hidden) await this.#setState('normal');
  }

  async minimize(): Promise<void> {
    if (this.#hidden) return;
    const { state } = await this.#readBounds();
    // A window already minimised keeps what was remembered; overwriting it would lose a maximised
    // state.
    if (state !== 'minimized') this.#stateOnShow = state === 'maximized' ? 'maximized' : 'normal';
    await this.#setState('minimized');
  }

  async setBounds(bounds: WindowBounds): Promise<void> {
    if (this.#destroyed) return;
    await this.#setBoundsCdp({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    await this.#poll();
  }

  /**
   * A hidden window is really minimised, but reports itself as neither minimised, focused nor full
   * screen. Its maximised flag tells how it will come back.
   */
  async snapshot(): Promise<WindowSnapshot> {
    const [polled, focused] = await Promise.all([this.#readBounds(), this.#readFocus()]);
    return {
      bounds: polled.bounds,
      isVisible: !this.#hidden,
      isFocused: !this.#hidden && focused,
      isMinimized: !this.#hidden && polled.state === 'minimized',
      isMaximized: this.#hidden ? this.#stateOnShow === 'maximized' : polled.state === 'maximized',
      isFullScreen: !this.#hidden && polled.state === 'fullscreen',
    };
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  normalBounds(): WindowBounds {
    return this.#normal;
  }

  on(event: WindowEventName, handler: () => void): void {
    // Builds a new array, so a handler added while an event is being delivered first runs at the
    // next one.
    this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), handler]);
  }

  onPageLife(handler: (event: PageLifeEvent) => void): void {
    this.#lifeHandlers.push(handler);
  }

  async loadURL(url: string): Promise<void> {
    // Resolves once the navigation is committed, not when the page has loaded; that arrives
    // through onPageLife.
    await this.#page.goto(url, { waitUntil: 'commit' });
  }

  async reload(): Promise<void> {
    await this.#page.reload({ waitUntil: 'commit' });
  }

  url(): string {
    return this.#page.url();
  }

  send(channel: string, payload: unknown): void {
    // Dropped without notice while no main context is known.
    this.#deliver(this.#mainContextId, { kind: 'message', channel, payload });
  }

  /**
   * Holds one handler: a later call replaces the earlier one.
   */
  onIpc(handler: (message: IpcMessage) => void): void {
    this.#ipcHandler = handler;
  }

  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    this.#openHandler = handler;
  }

  setNavigationHandler(handler: (url: string) => boolean): void {
    this.#navigationHandler = handler;
  }

  openDevTools(): void {
    // Chromium driven over the protocol opens no developer tools of its own.
  }

  #stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  async close(): Promise<void> {
    // Polling ends first, so that no tick reads a window that is closing. The flag is set
    // afterwards even if closing the page failed, and a second call does no harm.
    this.#stop();
    if (!this.#destroyed) await this.#page.close().catch(() => undefined);
    this.#destroyed = true;
  }
}
