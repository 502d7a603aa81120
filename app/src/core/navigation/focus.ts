// Where keyboard and screen-reader focus goes as pages and overlays come and go. A screen reader reads what
// has focus: a layer that opens takes it, one that closes gives it back, so the parent keeps their place.

/** The element that has focus, or null when focus is lost (on the body, or on a node already removed). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return null;
  return active;
}

/** Focus is nowhere a parent can act: lost, or left on a layer that has become inert. */
export function focusStranded(): boolean {
  const active = focusedElement();
  return !active || active.closest('[inert]') !== null;
}

/** Focuses `element` if it can take focus now (still drawn, not under an inert layer). */
export function focusIfReachable(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Focuses the first heading of `root`, so a screen reader announces the page or dialog it names. */
export function focusHeading(root: HTMLElement): boolean {
  const heading = root.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return focusIfReachable(heading);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab stops at, in order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside `root`: past the last stop comes the first, and the other way round. */
export function wrapTab(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(root);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * After a failed save: focus the form's first field marked invalid, so the parent lands on its reason. A
 * reason under a group of buttons (no single field to mark) takes focus itself.
 */
export function focusFirstInvalid(root: HTMLElement | null): boolean {
  const first = root?.querySelector<HTMLElement>('[aria-invalid="true"], .mv-field-error');
  if (!first) return false;
  if (first.classList.contains('mv-field-error')) {
    const field = root?.querySelector<HTMLElement>(`[aria-describedby~="${first.id}"]`);
    if (field) return focusIfReachable(field);
    if (!first.hasAttribute('tabindex')) first.tabIndex = -1;
  }
  return focusIfReachable(first);
}
