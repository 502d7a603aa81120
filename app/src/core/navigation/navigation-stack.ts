// The page stack and the overlay stack, kept apart from React so the rules (results, back handling, order
// of closing) can be tested as plain logic. The views only draw what `snapshot()` returns.

export interface PageEntry<P> {
  readonly id: number;
  readonly content: P;
  /** Set once the page was popped; the view keeps drawing it until its leave transition has settled. */
  readonly leaving: boolean;
}

export interface OverlayEntry<O> {
  readonly id: number;
  readonly content: O;
  /** A close was asked for; the view animates the overlay out and then calls `overlayDismissed`. */
  readonly closing: boolean;
}

export interface NavigationSnapshot<P, O> {
  readonly pages: readonly PageEntry<P>[];
  readonly overlays: readonly OverlayEntry<O>[];
}

interface PageRecord<P> extends PageEntry<P> {
  finish(result: unknown): void;
  backHandler: (() => void) | null;
}

interface OverlayRecord<O> extends OverlayEntry<O> {
  finish(result: unknown): void;
  result: unknown;
  /** False while the overlay's content is saving: back, swipe and backdrop leave it open. */
  dismissible: boolean;
}

export interface NavigationStack<P, O> {
  snapshot(): NavigationSnapshot<P, O>;
  subscribe(listener: () => void): () => void;
  push<T>(content: P): { id: number; result: Promise<T | undefined> };
  /** Resolves the page's promise with `result`; popping a page that is already gone does nothing. */
  pop(id: number, result?: unknown): void;
  /** The leave transition of a popped page has ended: stop drawing it. */
  settle(id: number): void;
  /** While set, a back request on that page calls the handler instead of popping it. */
  setBackHandler(id: number, handler: (() => void) | null): void;
  open<T>(content: O): { id: number; result: Promise<T | undefined> };
  /** Asks the overlay to close with `result`; the promise resolves once the overlay has been dismissed. */
  close(id: number, result?: unknown): void;
  /** The overlay is gone (closed by us, swiped away or tapped outside). */
  overlayDismissed(id: number): void;
  /** While false, back leaves the overlay open; its own `close` still closes it. */
  setDismissible(id: number, dismissible: boolean): void;
  /** Whether the view may let the overlay go now: it is closing, or the parent may dismiss it. */
  mayDismiss(id: number): boolean;
  /** The back button: closes the top overlay, else backs out of the top page; false when there was nothing. */
  back(): boolean;
  /** Drops every page and closes every overlay, resolving their promises with no result (a new stage). */
  reset(): void;
}

export function createNavigationStack<P, O>(): NavigationStack<P, O> {
  let nextId = 1;
  let pages: PageRecord<P>[] = [];
  let overlays: OverlayRecord<O>[] = [];
  let current: NavigationSnapshot<P, O> = { pages: [], overlays: [] };
  const listeners = new Set<() => void>();

  const changed = () => {
    current = {
      pages: pages.map(({ id, content, leaving }) => ({ id, content, leaving })),
      overlays: overlays.map(({ id, content, closing }) => ({ id, content, closing })),
    };
    for (const listener of [...listeners]) listener();
  };

  const topPage = () => {
    for (let i = pages.length - 1; i >= 0; i--) {
      const page = pages[i]!;
      if (!page.leaving) return page;
    }
    return null;
  };

  const topOverlay = () => {
    for (let i = overlays.length - 1; i >= 0; i--) {
      const overlay = overlays[i]!;
      if (!overlay.closing) return overlay;
    }
    return null;
  };

  const stack: NavigationStack<P, O> = {
    snapshot: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push<T>(content: P) {
      const id = nextId++;
      let finish!: (result: unknown) => void;
      const result = new Promise<T | undefined>((resolve) => {
        finish = (value) => resolve(value as T | undefined);
      });
      pages = [...pages, { id, content, leaving: false, finish, backHandler: null }];
      changed();
      return { id, result };
    },
    pop(id, result) {
      const page = pages.find((p) => p.id === id);
      if (!page || page.leaving) return;
      pages = pages.map((p) => (p.id === id ? { ...p, leaving: true } : p));
      changed();
      page.finish(result);
    },
    settle(id) {
      if (!pages.some((p) => p.id === id && p.leaving)) return;
      pages = pages.filter((p) => p.id !== id);
      changed();
    },
    setBackHandler(id, handler) {
      const page = pages.find((p) => p.id === id);
      if (page) page.backHandler = handler;
    },
    open<T>(content: O) {
      const id = nextId++;
      let finish!: (result: unknown) => void;
      const result = new Promise<T | undefined>((resolve) => {
        finish = (value) => resolve(value as T | undefined);
      });
      overlays = [...overlays, { id, content, closing: false, finish, result: undefined, dismissible: true }];
      changed();
      return { id, result };
    },
    close(id, result) {
      const overlay = overlays.find((o) => o.id === id);
      if (!overlay || overlay.closing) return;
      overlays = overlays.map((o) => (o.id === id ? { ...o, closing: true, result } : o));
      changed();
    },
    overlayDismissed(id) {
      const overlay = overlays.find((o) => o.id === id);
      if (!overlay) return;
      overlays = overlays.filter((o) => o.id !== id);
      changed();
      overlay.finish(overlay.closing ? overlay.result : undefined);
    },
    setDismissible(id, dismissible) {
      const overlay = overlays.find((o) => o.id === id);
      if (overlay) overlay.dismissible = dismissible;
    },
    mayDismiss(id) {
      const overlay = overlays.find((o) => o.id === id);
      return !overlay || overlay.closing || overlay.dismissible;
    },
    back() {
      const overlay = topOverlay();
      if (overlay) {
        if (overlay.dismissible) stack.close(overlay.id);
        return true;
      }
      const page = topPage();
      if (!page) return false;
      if (page.backHandler) page.backHandler();
      else stack.pop(page.id);
      return true;
    },
    reset() {
      // Pages go at once; overlays are asked to close (the view animates them out, Ionic owns them until
      // then) and their callers get no result now.
      const dropped = [...pages.filter((p) => !p.leaving), ...overlays.filter((o) => !o.closing)];
      pages = [];
      overlays = overlays.map((o) => (o.closing ? o : { ...o, closing: true, result: undefined }));
      changed();
      for (const entry of dropped) entry.finish(undefined);
    },
  };
  return stack;
}
