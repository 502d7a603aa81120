import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { DevelopmentScreen } from '../../src/features/development/DevelopmentScreen';
import type { MemoryPlatform } from '../../src/platform/choose';
import { mountUiScreen } from './ui-mount';

// Perkembangan of a well-recorded child, from which the summary opens; the answers come from the test.

GlobalWorkerOptions.workerSrc = workerUrl;

/** The text of every page of the last shared PDF, for tests to read what the parent would send. */
async function lastPdfText(): Promise<string[]> {
  const bytes = (window.harness!.platform as MemoryPlatform).share.shared.at(-1)?.bytes;
  if (!bytes) return [];
  const document = await getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}
Object.assign(window, { lastPdfText });

mountUiScreen(() => <DevelopmentScreen />, {
  setup: ({ state }) => {
    state.stage = 'ready';
    state.api.token = 'harness-token';
    const child = {
      id: 'c1',
      nickname: 'Aira',
      birthDate: '2023-03-10',
      sex: 'female' as const,
      gestationWeeks: null,
      age: { years: 3, months: 9, level: 4 },
      role: 'owner' as const,
    };
    state.children = [child];
    state.child = child;
  },
});
