/** The bar of an export or import: how many of the archive's files are through, and a way to stop. */
export function ArchiveProgress({
  label,
  done,
  total,
  onCancel,
}: {
  label: string;
  done: number;
  total: number;
  onCancel: () => void;
}) {
  const percent = total === 0 ? 0 : Math.round((done / total) * 100);
  return (
    <div className="mv-archive-progress">
      <p className="mv-archive-label">{label}</p>
      <div
        className="mv-archive-bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span style={{ width: `${percent}%` }} />
      </div>
      <p className="mv-archive-count" role="status">
        {total > 0 ? `${done} dari ${total} berkas` : ''}
      </p>
      <button type="button" className="mv-text-button mv-archive-cancel" onClick={onCancel}>
        Batal
      </button>
    </div>
  );
}
