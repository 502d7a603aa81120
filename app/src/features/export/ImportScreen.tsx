/*
 * Takes a picked archive through two separate runs, a check and a restore, with the user's
 * confirmation between them. The check starts when the page opens and its result is held in the
 * confirm phase, from where it is passed on to the restore. Both go through guarded, which allows
 * one run at a time and gives it an abort signal that cancelling or leaving the page triggers. The
 * page closes with true only from the done view, so its opener can tell a finished import from the
 * rest.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PinkButton } from '../../core/components';
import { formatLongDate, toIsoDate } from '../../core/format';
import { Page, usePage, useStillShown } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { platform } from '../../platform/platform';
import { ArchiveProgress } from './ArchiveProgress';
import { type CheckedArchive, checkArchive } from './archive-check';
import { ImportStopped, importedText, importFamily } from './family-import';
import './family-archive.css';

type Phase =
  | { readonly kind: 'checking'; readonly done: number; readonly total: number }
  | { readonly kind: 'confirm'; readonly archive: CheckedArchive }
  | { readonly kind: 'importing'; readonly done: number; readonly total: number }
  | { readonly kind: 'done'; readonly text: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Calling abort() without a reason makes the signal's reason a DOMException with this name, which
 * tells a cancelled check from an unreadable archive.
 */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * "Pulihkan dari berkas": checks the whole picked archive first, shows what it holds, and only on
 * "Pulihkan" imports it into the signed-in account and this phone.
 */
export function ImportScreen({ path }: { path: string }) {
  const state = AppScope.read();
  const page = usePage();
  const shown = useStillShown();
  const [phase, setPhase] = useState<Phase>({ kind: 'checking', done: 0, total: 0 });
  const run = useRef<AbortController | null>(null);

  // Runs a task with a fresh controller and drops the call while another run is active, so a
  // double tap on the confirm button imports once. The ref is cleared when the task settles, which
  // is what lets the restore start after the check.
  const guarded = async (task: (signal: AbortSignal, live: () => boolean) => Promise<void>) => {
    if (run.current && !run.current.signal.aborted) return;
    const controller = new AbortController();
    run.current = controller;
    const live = () => shown.current && !controller.signal.aborted;
    try {
      await task(controller.signal, live);
    } finally {
      if (run.current === controller) run.current = null;
    }
  };

  const check = () =>
    guarded(async (signal, live) => {
      try {
        const archive = await checkArchive(
          platform().files,
          path,
          (done, total) => live() && setPhase({ kind: 'checking', done, total }),
          signal,
        );
        if (live()) setPhase({ kind: 'confirm', archive });
      } catch (error) {
        // A cancelled check stays silent: cancel closes the page itself, so there is no view left
        // to explain it.
        if (live() && !isAbort(error)) setPhase({ kind: 'failed', message: errorText(error) });
      }
    });

  const restore = (archive: CheckedArchive) =>
    guarded(async (signal, live) => {
      // Counts every entry of the archive, including the one that the confirm view leaves out of
      // its photo and video count.
      const total = archive.entries.size;
      setPhase({ kind: 'importing', done: 0, total });
      try {
        const report = await importFamily(state.api, archive, {
          signal,
          onProgress: (done) => live() && setPhase({ kind: 'importing', done, total }),
        });
        if (live()) setPhase({ kind: 'done', text: importedText(report) });
      } catch (error) {
        // Asks only whether the page is shown, not live(): after a cancel the signal is aborted,
        // yet the page stays open and must say that the import stopped.
        if (shown.current) {
          const message = error instanceof ImportStopped ? error.message : errorText(error);
          setPhase({ kind: 'failed', message });
        }
      } finally {
        // Children the import added show in the app at once, stopped or not (from the first child form,
        // once the page has closed: see pickAndImport).
        if (state.stage === 'ready') await state.refreshChildren().catch(() => {});
      }
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page.
  useEffect(() => {
    void check();
    return () => run.current?.abort();
  }, []);

  const cancel = () => {
    run.current?.abort();
    // Nothing has been imported during the check, so the page can close at once. During an import
    // it stays, and the restore's catch replaces the progress bar with a message.
    if (phase.kind === 'checking') page.pop();
  };

  return (
    <Page title="Pulihkan dari berkas" bodyClassName="mv-archive">
      {phase.kind === 'checking' && (
        <ArchiveProgress label="Memeriksa berkas…" done={phase.done} total={phase.total} onCancel={cancel} />
      )}
      {phase.kind === 'confirm' && (
        <Confirm archive={phase.archive} onRestore={() => void restore(phase.archive)} />
      )}
      {phase.kind === 'importing' && (
        <ArchiveProgress label="Memulihkan data…" done={phase.done} total={phase.total} onCancel={cancel} />
      )}
      {phase.kind === 'done' && (
        <div className="mv-archive-result">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" className="mv-archive-ok" />
          <h2>Data sudah kembali</h2>
          <p role="status">{phase.text}</p>
          <PinkButton label="Selesai" onPressed={() => page.pop(true)} />
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className="mv-archive-result">
          <p className="mv-archive-error" role="alert">
            {phase.message}
          </p>
          <PinkButton label="Tutup" onPressed={() => page.pop()} />
        </div>
      )}
    </Page>
  );
}

function Confirm({ archive, onRestore }: { archive: CheckedArchive; onRestore: () => void }) {
  const state = AppScope.read();
  const { data } = archive;
  // One entry is not a photo or video: an archive of 13 entries reads as 12 here, while the
  // import's bar counts up to 13.
  const media = archive.entries.size - 1;
  // An export time that doesn't parse gives null, and the heading then simply has no date.
  const made = Number.isNaN(Date.parse(data.exportedAt)) ? null : toIsoDate(new Date(data.exportedAt));
  return (
    <div className="mv-archive-result">
      <h2>Berkas cadangan{made ? ` ${formatLongDate(made)}` : ''}</h2>
      <ul className="mv-archive-children">
        {data.children.map((child) => (
          <li key={child.id}>
            <strong>{child.nickname}</strong>, lahir {formatLongDate(child.birthDate)}
          </li>
        ))}
      </ul>
      <p>{media} foto dan video.</p>
      <NoteText
        text={`Data akan ditambahkan ke akun ${state.parent?.email ?? 'ini'} dan HP ini. Anak dengan nama dan tanggal lahir yang sama digabung; catatan yang sudah ada tidak digandakan.`}
      />
      <PinkButton label="Pulihkan" onPressed={onRestore} />
    </div>
  );
}
