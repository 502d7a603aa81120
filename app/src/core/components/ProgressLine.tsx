import { percentText } from './progress';

/** A green progress bar with its percentage; `label` names the bar for screen readers. */
export function ProgressLine({ value, label = 'Kemajuan' }: { value: number; label?: string }) {
  const text = percentText(value);
  return (
    <div className="mv-progress-line">
      <div
        className="mv-progress-track"
        role="progressbar"
        aria-label={label}
        aria-valuenow={Number.parseInt(text, 10)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="mv-progress-fill" style={{ width: text }} />
      </div>
      <span className="mv-progress-text">{text}</span>
    </div>
  );
}
