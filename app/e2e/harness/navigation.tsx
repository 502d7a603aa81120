/*
 * Mounts a small app for testing page pushes, sheets, dialogs, the date picker, error messages and
 * the back action. Each overlay or page is awaited as a promise, and its result is written as text
 * into an output element that the test can read. The root holds a stage number, and raising it
 * through the window swaps the first screen for one that opens a sheet by itself. The window
 * object must be set before mounting, because an effect of the root adds nextStage to it.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { PinkButton } from '../../src/core/components';
import { toIsoDate } from '../../src/core/format';
import {
  handleBack,
  NavigationHost,
  Page,
  pickDate,
  push,
  showDialog,
  showError,
  showSheet,
  usePage,
} from '../../src/core/navigation';
import '../../src/core/theme';
import { mountScreen } from './mount';

// A page that can go deeper, pop with a result, or keep back for itself (as the milestone detail does).
function DetailPage({ depth, onResult }: { depth: number; onResult: (text: string) => void }) {
  const page = usePage();
  const [changed, setChanged] = useState(false);
  // Back is taken over only once something has changed; it then pops with 'changed' instead of no
  // chosen result. The value onBack returns becomes the effect's cleanup.
  useEffect(() => (changed ? page.onBack(() => page.pop('changed')) : undefined), [changed, page]);
  return (
    <Page title={`Halaman ${depth}`}>
      <div style={{ display: 'grid', gap: 12, padding: 24 }}>
        <PinkButton label="Selesai" onPressed={() => page.pop(`selesai ${depth}`)} />
        <PinkButton label="Ubah" onPressed={() => setChanged(true)} />
        <PinkButton
          label="Lebih dalam"
          onPressed={async () => {
            // Waits until the deeper page is gone. The same onResult is handed down at each depth,
            // so finishing page 2 writes "halaman 2: selesai 2" into the output of the first
            // screen, underneath page 1.
            const result = await push<string>(() => <DetailPage depth={depth + 1} onResult={onResult} />);
            onResult(`halaman ${depth + 1}: ${result ?? 'kosong'}`);
          }}
        />
        <PinkButton
          label="Tampilkan error"
          onPressed={() => showError(new Error(`Gagal di halaman ${depth}`))}
        />
        <PinkButton
          label="Tanya di halaman"
          onPressed={() => void showDialog({ title: 'Yakin?', buttons: [{ text: 'Ya', value: true }] })}
        />
      </div>
    </Page>
  );
}

function NavigationDemo() {
  const [result, setResult] = useState('');
  return (
    <Page title="Navigasi">
      <div style={{ display: 'grid', gap: 12, padding: 24 }}>
        <output data-testid="result">{result}</output>
        <PinkButton
          label="Buka halaman"
          onPressed={async () => {
            const r = await push<string>(() => <DetailPage depth={1} onResult={setResult} />);
            setResult(`halaman 1: ${r ?? 'kosong'}`);
          }}
        />
        <PinkButton
          label="Buka sheet"
          onPressed={async () => {
            const r = await showSheet<string>((close) => (
              <div style={{ padding: 24, display: 'grid', gap: 12 }}>
                <h2>Catatan</h2>
                <p>Isi lembar bawah.</p>
                <PinkButton label="Simpan" onPressed={() => close('disimpan')} />
              </div>
            ));
            setResult(`sheet: ${r ?? 'kosong'}`);
          }}
        />
        <PinkButton
          label="Buka sheet terkunci"
          onPressed={async () => {
            // The lock is switched while the sheet is open. Simpan calls close directly, in
            // contrast to a dismissal by the user, which setDismissible governs.
            const r = await showSheet<string>((close, control) => (
              <div style={{ padding: 24, display: 'grid', gap: 12 }}>
                <h2>Menyimpan</h2>
                <PinkButton label="Kunci" onPressed={() => control.setDismissible(false)} />
                <PinkButton label="Buka kunci" onPressed={() => control.setDismissible(true)} />
                <PinkButton label="Simpan" onPressed={() => close('disimpan')} />
              </div>
            ));
            setResult(`sheet: ${r ?? 'kosong'}`);
          }}
        />
        <PinkButton
          label="Buka dialog"
          onPressed={async () => {
            // Both buttons carry a value, so 'batal' means the cancel button was pressed, while
            // 'kosong' means the dialog ended without any value.
            const r = await showDialog({
              title: 'Hapus catatan?',
              message: 'Catatan ini akan dihapus.',
              buttons: [
                { text: 'Batal', value: 'batal', role: 'cancel' },
                { text: 'Hapus', value: 'hapus', role: 'destructive' },
              ],
            });
            setResult(`dialog: ${r ?? 'kosong'}`);
          }}
        />
        <PinkButton
          label="Pilih tanggal"
          onPressed={async () => {
            // Months count from 0, so this opens on 17 August 2024 and allows 1 January to 31
            // December of that year.
            const r = await pickDate({
              initialDate: new Date(2024, 7, 17),
              firstDate: new Date(2024, 0, 1),
              lastDate: new Date(2024, 11, 31),
              helpText: 'Tanggal ukur',
            });
            setResult(`tanggal: ${r ? toIsoDate(r) : 'kosong'}`);
          }}
        />
        <PinkButton label="Tampilkan error" onPressed={() => showError('Pesan pertama')} />
        <PinkButton label="Kembali (Android)" onPressed={() => setResult(`kembali: ${handleBack()}`)} />
      </div>
    </Page>
  );
}

// The screen of a later stage opens a sheet as soon as it is drawn, as a first-run hint would.
function LaterStage({ stage }: { stage: number }) {
  const [result, setResult] = useState('');
  // A ref, because it keeps its value through strict mode's repeated effect and changing it draws
  // nothing again.
  const opened = useRef(false);
  useEffect(() => {
    // Once, also under strict mode's second run of the effect.
    if (opened.current) return;
    // Set before the sheet is asked for, so the second run returns early and doesn't open another.
    opened.current = true;
    void showSheet<string>((close) => (
      <PinkButton label="Tutup petunjuk" onPressed={() => close('petunjuk')} />
    )).then((r) => setResult(`petunjuk: ${r ?? 'kosong'}`));
  }, []);
  return (
    <Page title={`Tahap ${stage}`}>
      <output data-testid="result">{result}</output>
      <PinkButton label="Tampilkan error" onPressed={() => showError('Pesan tahap')} />
    </Page>
  );
}

// A stand-in for the app's root: the stage screen under a navigation host that drops the old stage's
// pages and overlays when the stage changes.
function StagedRoot() {
  const [stage, setStage] = useState(1);
  useEffect(() => {
    // The updater form works from the current stage, so this one closure, made on mount, stays
    // right: two calls from stage 1 lead to stage 3.
    window.navigationHarness!.nextStage = () => setStage((s) => s + 1);
  }, []);
  // The host and the later screen both follow the stage. The key on LaterStage makes stage 3 a new
  // component after stage 2, with a fresh ref and empty result, so its sheet opens again.
  return (
    <NavigationHost resetKey={stage}>
      {stage === 1 ? <NavigationDemo /> : <LaterStage key={stage} stage={stage} />}
    </NavigationHost>
  );
}

declare global {
  interface Window {
    // What the Android back button and other screens call, for the test to call directly.
    navigationHarness?: {
      handleBack: typeof handleBack;
      showSheet: typeof showSheet;
      showError: typeof showError;
      pickDate: typeof pickDate;
      /**
       * Optional because it appears only after StagedRoot's effect has run.
       */
      nextStage?: () => void;
    };
  }
}
window.navigationHarness = { handleBack, showSheet, showError, pickDate };

// Strict mode repeats effects on mount in development, which puts the cleanup of back handlers and
// the once-only sheet to the test.
mountScreen(() => (
  <StrictMode>
    <StagedRoot />
  </StrictMode>
));
