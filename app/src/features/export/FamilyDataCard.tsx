/*
 * Offers the export and the import as two buttons that share one lock, so that neither opens twice
 * and one can't start while the other's action is pending.
 */
import { useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { SoftCard } from '../../core/components';
import { openExport, pickAndImport } from './family-archive';
import './family-archive.css';

/** The profile's card for taking all of a family's data along and bringing it back. */
export function FamilyDataCard() {
  const state = AppScope.read();
  const busy = useRef(false);
  // Wraps an action into a click handler. Taps are dropped, not queued, until the action's promise
  // settles; the finally frees both buttons even when it fails.
  const once = (action: () => Promise<unknown>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
  return (
    <SoftCard className="mv-family-card">
      <h3>Salinan semua data</h3>
      <p>Semua catatan, foto, dan video dalam satu berkas: untuk disimpan, atau dipulihkan di HP baru.</p>
      <div className="mv-family-actions">
        <button type="button" className="mv-text-button" onClick={once(openExport)}>
          Unduh semua data
        </button>
        <button type="button" className="mv-text-button" onClick={once(() => pickAndImport(state))}>
          Pulihkan dari berkas
        </button>
      </div>
    </SoftCard>
  );
}
