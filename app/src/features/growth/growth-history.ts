import { formatLongDate, formatNumber } from '../../core/format';
import { GrowthMetric, type GrowthRecord } from '../../models/growth';

const spoken: Readonly<Record<GrowthMetric, string>> = {
  height: 'tinggi badan',
  weight: 'berat badan',
  head: 'lingkar kepala',
};

/**
 * The delete question's text. A record holds every measure of its day, and all of them go together, so
 * the text names each one, also when the parent deletes from one measure's list.
 */
export function deleteMessage(record: GrowthRecord): string {
  const measures = GrowthMetric.values
    .filter((metric) => record.values[metric] !== null)
    .map(
      (metric) =>
        `${spoken[metric]} ${formatNumber(record.values[metric] ?? 0)} ${GrowthMetric.unit(metric)}`,
    );
  return `Pengukuran ${formatLongDate(record.measuredAt)} akan dihapus: ${measures.join(', ')}.`;
}
