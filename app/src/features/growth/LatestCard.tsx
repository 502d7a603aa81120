import { FitText, SoftCard, UiImage } from '../../core/components';
import { formatChange, formatLongDate, formatNumber } from '../../core/format';
import { type GrowthLatest, GrowthMetric } from '../../models/growth';

/**
 * The latest value of one measure, its date and its change. The giraffe stands over the change box at the
 * right, so the label and the value keep the card's width and their size on a small phone.
 */
export function LatestCard({ metric, latest }: { metric: GrowthMetric; latest: GrowthLatest | null }) {
  const unit = GrowthMetric.unit(metric);
  return (
    <SoftCard className="mv-latest-card" color="#FCEAE8" padding="18px 18px">
      <div className="mv-latest-main">
        <FitText className="mv-latest-label">{`${GrowthMetric.label(metric)} Terbaru`}</FitText>
        <FitText className="mv-latest-value">
          {latest ? `${formatNumber(latest.value)} ${unit}` : '–'}
        </FitText>
        <div className="mv-latest-date">{latest ? formatLongDate(latest.measuredAt) : 'Belum ada data'}</div>
      </div>
      <div className="mv-latest-side">
        <UiImage name="giraffe" width={54} height={54} />
        {latest && latest.change !== null && (
          <div className="mv-latest-change">
            <strong>{`${formatChange(latest.change)} ${unit}`}</strong>
            <span>dari sebelumnya</span>
          </div>
        )}
      </div>
    </SoftCard>
  );
}
