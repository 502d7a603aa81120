import { useRef, useState } from 'react';
import { ApiException } from '../../core/api-client';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, NoteText, PinkButton } from '../../core/components';
import { Page, showError, usePage, useStillShown } from '../../core/navigation';
import { checkInviteCode } from './invite-code';
import './child-form.css';

/**
 * A code from the child's owner: the child joins this account's children, and every tab shows it. Opened
 * from the first child form (then the stage moves on by itself) or from the children sheet.
 */
export function JoinChildScreen() {
  const state = AppScope.read();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const page = usePage();
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    const problem = checkInviteCode(code);
    setError(problem);
    if (problem) return;
    running.current = true;
    setBusy(true);
    try {
      await state.acceptInvite(code.trim());
      // From the children sheet the tab shell stays: close this page over it. From the first child
      // form the stage moves on and takes the page with it.
      if (shown.current) page.pop(true);
    } catch (failure) {
      if (!shown.current) return;
      // An unknown, used or expired code is the code field's problem.
      if (failure instanceof ApiException && failure.status === 404) setError(failure.message);
      else if (failure instanceof ApiException) setError(failure.details.code);
      showError(failure);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Page title="Kode Undangan" bodyClassName="mv-child-body">
      <div className="mv-child-form">
        <p className="mv-join-intro">
          Masukkan kode dari Ayah/Bunda yang membuat profil si kecil, lalu ikut mencatat perkembangan dan
          pertumbuhannya.
        </p>
        <FieldLabel text="Kode Undangan" htmlFor="invite-code" />
        <input
          id="invite-code"
          className="mv-input mv-join-code"
          type="text"
          placeholder="Contoh: ABCD2345"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          maxLength={16}
          value={code}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? 'invite-code-error' : undefined}
          onChange={(e) => setCode(e.target.value.toUpperCase())}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void submit();
          }}
        />
        <FieldError id="invite-code-error" text={error} />
        <div className="mv-child-note">
          <NoteText text="Foto, video, dan hasil tantangan tetap tersimpan di HP masing-masing dan di Google Drive masing-masing." />
        </div>
        <div className="mv-child-submit">
          <PinkButton label="Gabung" showArrow busy={busy} onPressed={() => void submit()} />
        </div>
      </div>
    </Page>
  );
}
