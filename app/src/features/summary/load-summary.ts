import { toIsoDate } from '../../core/format';
import { warmPageRenderer } from '../../core/pdf/pdf-page-cache';
import { phoneQuery } from '../../core/phone-records';
import { type ServerSource, serverQueries, sharedAnswer } from '../../core/server-cache';
import type { Child } from '../../models/account';
import type { Backend } from '../../models/backend';
import { loadWhoTables } from '../growth/who/load-who-tables';
import { buildSummary, summaryLevels } from './summary-model';

export interface SummarySource extends ServerSource {
  readonly api: Backend;
  today(): Date;
}

/**
 * The summary's PDF for the child: milestones, growth and doses from the shared cache (asked for only when
 * missing or stale; saves not sent yet included), and the PDF code, all fetched at once.
 */
export async function summaryPdf(source: SummarySource, child: Child): Promise<Uint8Array> {
  const today = toIsoDate(source.today());
  // The page renderer starts while the summary is laid out.
  warmPageRenderer();
  const [levels, growth, doses, given, tables, { buildSummaryPdf }] = await Promise.all([
    Promise.all(
      summaryLevels(child, today).map((level) =>
        sharedAnswer(source, serverQueries.milestones(source.api, child.id, level)),
      ),
    ),
    sharedAnswer(source, serverQueries.growth(source.api, child.id)),
    sharedAnswer(source, serverQueries.immunisationCatalogue(source.api)),
    sharedAnswer(source, serverQueries.immunisations(source.api, child.id)),
    loadWhoTables(),
    import('./summary-pdf'),
  ]);
  const immunisations = { doses, given };
  return buildSummaryPdf(buildSummary({ child, today, levels, growth, immunisations, tables }));
}

/**
 * The summary as its screen shows it: built anew at each opening (the records may have changed since), for
 * the child and day; the document is let go with the screen.
 */
export const summaryQuery = (source: SummarySource, child: Child) => ({
  ...phoneQuery(['phone', 'summary', child.id, toIsoDate(source.today())], () => summaryPdf(source, child)),
  staleTime: 0,
  gcTime: 0,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
});

/** The name the summary is shared and printed under: "ringkasan-" + the nickname's letters + the date. */
export function summaryFileName(child: Pick<Child, 'nickname'>, today: string): string {
  const name = child.nickname
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40);
  return `ringkasan-${name || 'anak'}-${today}.pdf`;
}
