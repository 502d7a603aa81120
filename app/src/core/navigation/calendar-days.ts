/**
 * Ionic's calendar marks the chosen day with `aria-selected` on a plain button, where screen readers ignore
 * it: the day buttons say it as pressed instead. Watches the calendar's shadow root, which Ionic redraws on
 * every month and choice; returns the stop.
 */
export function markChosenDay(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  const fix = () => {
    for (const day of root.querySelectorAll<HTMLElement>('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
  };
  fix();
  const observer = new MutationObserver(fix);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
  return () => observer.disconnect();
}
