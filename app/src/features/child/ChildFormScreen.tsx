import { AppScope } from '../../core/app-scope';
import { Page, push } from '../../core/navigation';
import { ChildForm } from '../family/ChildForm';
import { JoinChildScreen } from '../family/JoinChildScreen';

/** The first child profile of an account: name, birth date and, optionally, sex; or a code to join one. */
export function ChildFormScreen() {
  const state = AppScope.read();
  return (
    <Page title="Buat Profil Anak" bodyClassName="mv-child-body">
      <ChildForm
        submitLabel="Lanjut"
        save={(v) => state.createChild(v.birthDate, v.nickname, v.sex, v.gestationWeeks ?? null)}
        footer={
          <button
            type="button"
            className="mv-text-button mv-child-join"
            onClick={() => void push(() => <JoinChildScreen />)}
          >
            Punya kode undangan?
          </button>
        }
      />
    </Page>
  );
}
