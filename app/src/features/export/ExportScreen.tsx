/*
 * Runs one export from the opening of the page to a shared file. The start step collects the
 * family's entries, packs them into an archive while the phase moves from collecting through
 * packing to ready, then calls share, which the ready view's button can call again. A failure ends
 * in the failed phase, whose button runs start anew. An AbortController in a ref stands for the
 * attempt under way, and phase changes after an await first check that this attempt still owns the
 * page.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PinkButton, Spinner } from '../../core/components';
import { toIsoDate } from '../../core/format';
import { Page, showError, usePage, useStillShown } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { platform } from '../../platform/platform';
import { ArchiveProgress } from './ArchiveProgress';
import { archiveName, collectFamily, writeFamilyArchive } from './family-export';
import { ZipCancelled } from './zip-write';
import './family-archive.css';

/**
 * Each kind carries just what its view needs. The path lives in the ready kind, so nothing can be
 * shared before packing has finished.
 */
type Phase =
  | { readonly kind: 'collecting' }
  | { readonly kind: 'packing'; readonly done: number; readonly total: number }
  | { readonly kind: 'ready'; readonly path: string; readonly name: string; readonly files: number }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * "Unduh semua data": gathers the family's records, packs them with every photo and video into one ZIP in
 * the cache, then hands it to the share sheet (or the browser's download). Closing the page cancels, and a
 * cancelled archive is deleted.
 */
export function ExportScreen() {
  const state = AppScope.read();
  const page = usePage();
  const shown = useStillShown();
  const [phase, setPhase] = useState<Phase>({ kind: 'collecting' });
  const [sharing, setSharing] = useState(false);
  const run = useRef<AbortController | null>(null);
  // The guard against a second share. The sharing state only changes with the next render, so two
  // quick taps would both still read it as false; the ref changes at once.
  const sharingNow = useRef(false);

  const share = async (path: string, name: string) => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      await platform().share.shareStoredFile({
        path,
        name,
        mimeType: 'application/zip',
        title: 'Semua data Morvela',
      });
    } catch (error) {
      // A failed share is reported here and not rethrown, so the ready view stays and the same
      // archive can be shared again without packing.
      if (shown.current) showError(error);
    } finally {
      sharingNow.current = false;
      if (shown.current) setSharing(false);
    }
  };

  const start = async () => {
    // One attempt at a time, but an aborted one doesn't block: a new start may overtake it while
    // it is still winding down.
    if (run.current && !run.current.signal.aborted) return;
    const controller = new AbortController();
    run.current = controller;
    // False once the page has closed, the attempt was cancelled, or a newer attempt took its place
    // in the ref.
    const live = () => shown.current && run.current === controller && !controller.signal.aborted;
    setPhase({ kind: 'collecting' });
    try {
      const parent = state.parent;
      if (!parent) throw new Error('Akun belum termuat. Coba lagi.');
      const family = await collectFamily(state.api, parent, state.children, new Date());
      // Collecting isn't given the signal, so a cancel during it takes effect here, before any
      // archive is written.
      if (!live()) return;
      const total = family.entries.length;
      setPhase({ kind: 'packing', done: 0, total });
      const name = archiveName(toIsoDate(state.today()));
      const path = await writeFamilyArchive(family, name, {
        now: Date.now(),
        signal: controller.signal,
        // Progress can still arrive after a cancel; without the check it would put the packing
        // view back.
        onProgress: (done) => live() && setPhase({ kind: 'packing', done, total }),
      });
      if (!live()) return;
      setPhase({ kind: 'ready', path, name, files: total });
      await share(path, name);
    } catch (error) {
      // A cancel is the user's own choice and shows no error, and a late failure of an overtaken
      // attempt must not cover the newer one's phase.
      if (error instanceof ZipCancelled || !live()) return;
      setPhase({ kind: 'failed', message: `Data belum bisa diunduh: ${errorText(error)}` });
    } finally {
      // Clears only its own controller. If a newer attempt has replaced it, clearing would let a
      // third start run beside that one.
      if (run.current === controller) run.current = null;
    }
  };

  // Starts once when the page opens; leaving the page stops the packing and deletes the partial file.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page.
  useEffect(() => {
    void start();
    return () => run.current?.abort();
  }, []);

  return (
    <Page title="Unduh semua data" bodyClassName="mv-archive">
      {phase.kind === 'collecting' && (
        <div className="mv-archive-waiting" role="status">
          <Spinner />
          <p>Mengumpulkan catatan dari server dan HP ini…</p>
        </div>
      )}
      {phase.kind === 'packing' && (
        <ArchiveProgress
          label="Menyiapkan berkas…"
          done={phase.done}
          total={phase.total}
          onCancel={() => {
            // Packing stops right away; the abort on unmount then finds the signal already aborted
            // and changes nothing.
            run.current?.abort();
            page.pop();
          }}
        />
      )}
      {phase.kind === 'ready' && (
        <div className="mv-archive-result">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" className="mv-archive-ok" />
          <h2>Berkas siap</h2>
          <p className="mv-archive-name">{phase.name}</p>
          <p>
            {phase.files} berkas: catatan perkembangan, pertumbuhan, imunisasi, tantangan, serta semua foto
            dan video.
          </p>
          <PinkButton
            label="Simpan / Bagikan"
            busy={sharing}
            onPressed={() => void share(phase.path, phase.name)}
          />
          <NoteText text="Simpan berkas ini di tempat aman milik Anda. Isinya data pribadi anak: jangan dikirim ke orang lain." />
          <button type="button" className="mv-text-button" onClick={() => page.pop()}>
            Selesai
          </button>
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className="mv-archive-result">
          <p className="mv-archive-error" role="alert">
            {phase.message}
          </p>
          <PinkButton label="Coba lagi" onPressed={() => void start()} />
        </div>
      )}
    </Page>
  );
}
