import { useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { Page, push } from '../../core/navigation';
import { pickAndImport } from '../export/family-archive';
import { ChildForm } from '../family/ChildForm';
import { JoinChildScreen } from '../family/JoinChildScreen';
import './first-child.css';

/**
 * The first child profile of an account: name, birth date and, optionally, sex; or a code to join one; or
 * the family's backup file, after which the app goes on to the children it brought back.
 */
export function ChildFormScreen() {
  const state = AppScope.read();
  const restoring = useRef(false);
  const restore = async () => {
    if (restoring.current) return;
    restoring.current = true;
    try {
      await pickAndImport(state);
    } finally {
      restoring.current = false;
    }
  };
  return (
    <Page title="Buat Profil Anak" bodyClassName="mv-child-body">
      <ChildForm
        submitLabel="Lanjut"
        save={(v) => state.createChild(v.birthDate, v.nickname, v.sex, v.gestationWeeks ?? null)}
        footer={
          <>
            <button
              type="button"
              className="mv-text-button mv-child-join"
              onClick={() => void push(() => <JoinChildScreen />)}
            >
              Punya kode undangan?
            </button>
            <button type="button" className="mv-text-button mv-child-restore" onClick={() => void restore()}>
              Punya berkas cadangan? Pulihkan dari berkas
            </button>
          </>
        }
      />
    </Page>
  );
}
