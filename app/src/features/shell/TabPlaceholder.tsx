import { UiImage } from '../../core/components';

/** A tab whose screen is not built yet: its title and a line about what will be there. */
export function TabPlaceholder({ title, line }: { title: string; line: string }) {
  return (
    <div className="mv-tab-placeholder">
      <h1>{title}</h1>
      <UiImage name="empty_state" width={160} height={160} />
      <p>{line}</p>
    </div>
  );
}
