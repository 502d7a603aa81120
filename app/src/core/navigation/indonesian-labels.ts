// Ionic's calendar and sheet handle name some of their buttons in English inside their shadow DOM, with no
// setting to change them. The names are replaced there, and again whenever the element draws them anew
// (the calendar's month-and-year button swaps its name on every tap).
const INDONESIAN: Record<string, string> = {
  'Previous month': 'Bulan sebelumnya',
  'Next month': 'Bulan berikutnya',
  'Show year picker': 'Pilih bulan dan tahun',
  'Hide year picker': 'Tutup pilihan bulan dan tahun',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select a date': 'Pilih tanggal',
  'Select a day': 'Pilih hari',
  'Activate to adjust the size of the dialog overlaying the screen': 'Ubah tinggi lembar',
};

/**
 * Keeps the English button names inside `host`'s shadow DOM, and inside the shadow DOM of the elements it
 * holds (the calendar's month and year wheels), in Indonesian; returns the stop.
 */
export function keepIndonesianLabels(host: Element): () => void {
  const observers: MutationObserver[] = [];
  const watched = new WeakSet<ShadowRoot>();
  let stopped = false;
  const watch = (root: ShadowRoot) => {
    if (stopped || watched.has(root)) return;
    watched.add(root);
    const update = () => {
      for (const element of root.querySelectorAll('*')) {
        const indonesian = INDONESIAN[element.getAttribute('aria-label') ?? ''];
        if (indonesian) element.setAttribute('aria-label', indonesian);
        if (element.shadowRoot) watch(element.shadowRoot);
      }
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    observers.push(observer);
  };
  if (host.shadowRoot) watch(host.shadowRoot);
  // A custom element not yet upgraded has no shadow root until its definition arrives.
  else
    void customElements.whenDefined(host.localName).then(() => {
      if (host.shadowRoot) watch(host.shadowRoot);
    });
  return () => {
    stopped = true;
    for (const observer of observers) observer.disconnect();
  };
}
