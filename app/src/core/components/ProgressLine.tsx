import { percentText } from './progress';

/** A green progress bar with its percentage. */
export function ProgressLine({ value }: { value: number }) {
  const text = percentText(value);
  return (
    <div className="mv-progress-line">
      <div
        className="mv-progress-track"
        role="progressbar"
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
