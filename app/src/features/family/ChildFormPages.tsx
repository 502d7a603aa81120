import { AppScope } from '../../core/app-scope';
import { Page, showError, usePage } from '../../core/navigation';
import type { Child } from '../../models/account';
import { ChildForm } from './ChildForm';
import { childChange } from './child-form';

/** "Tambah anak" from the children sheet: the new child becomes the one on screen. */
export function AddChildScreen() {
  const state = AppScope.read();
  const page = usePage();
  return (
    <Page title="Tambah Anak" bodyClassName="mv-child-body">
      <ChildForm
        submitLabel="Simpan"
        save={async (v) => {
          await state.createChild(v.birthDate, v.nickname, v.sex, v.gestationWeeks ?? null);
          page.pop(true);
        }}
      />
    </Page>
  );
}

/** "Ubah data anak": the form prefilled; a new birth date moves the age and level on every tab. */
export function EditChildScreen({ child }: { child: Child }) {
  const state = AppScope.read();
  const page = usePage();
  return (
    <Page title="Ubah Data Anak" bodyClassName="mv-child-body">
      <ChildForm
        initial={child}
        submitLabel="Simpan"
        save={async (v) => {
          const change = childChange(child, v);
          if (Object.keys(change).length > 0) await state.updateChild(child.id, change);
          page.pop(true);
          showError('Data anak disimpan.');
        }}
      />
    </Page>
  );
}
