import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { challengeCatalogue } from '../../src/features/challenge/challenges';
import { WorksheetPreviewScreen } from '../../src/features/challenge/worksheets/WorksheetPreviewScreen';
import type { MemoryPlatform } from '../../src/platform/choose';
import { webPrinting } from '../../src/platform/print/print.web';
import { webSharing } from '../../src/platform/share/share.web';
import { mountUiScreen } from './ui-mount';

// ?id=<challenge id>&nickname=<text>&print=0&share=0&web=1 : the challenge shown, the current child's nickname
// (no child without it), which actions the device offers, or the browser's own share and print instead.
const query = new URLSearchParams(window.location.search);
const challenge = challengeCatalogue.find((c) => c.id === (query.get('id') ?? 'l3_labirin'));
if (!challenge) throw new Error('unknown challenge');
const nickname = query.get('nickname');

GlobalWorkerOptions.workerSrc = workerUrl;

/** The text of the last shared (or else printed) PDF, for tests to read what the parent would get. */
async function lastPdfText(): Promise<string> {
  const { print, share } = window.harness!.platform as MemoryPlatform;
  const bytes = share.shared.at(-1)?.bytes ?? print.printed.at(-1)?.bytes;
  if (!bytes) return '';
  const document = await getDocument({ data: bytes.slice() }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}
Object.assign(window, { lastPdfText });

mountUiScreen(() => <WorksheetPreviewScreen challenge={challenge} />, {
  setup: ({ state, platform }) => {
    const memory = platform as MemoryPlatform;
    memory.print.available = query.get('print') !== '0';
    memory.share.available = query.get('share') !== '0';
    if (query.get('web') === '1') Object.assign(platform, { share: webSharing, print: webPrinting });
    if (nickname !== null) {
      const child = {
        id: 'c1',
        nickname,
        birthDate: '2021-05-01',
        sex: null,
        age: { years: 3, months: 2, level: 3 },
        role: 'owner' as const,
      };
      state.children = [child];
      state.child = child;
    }
  },
});
