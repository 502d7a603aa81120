/*
 * Lists the account's children in a sheet, switches the selected child, and leads on to the add or
 * join page. A tapped row selects the child in the app state and closes the sheet without a value;
 * the two buttons close it with a choice instead, which `openChildrenSheet` gets back from
 * `showSheet` and turns into a page push. `ChildBadge` shows the current child's name and opens
 * the sheet through that same function.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, checkmarkCircle, chevronDown } from 'ionicons/icons';
import { AppScope } from '../../core/app-scope';
import { UiImage } from '../../core/components';
import { formatAge } from '../../core/format';
import { lazyScreen } from '../../core/lazy-screen';
import { push, showSheet } from '../../core/navigation';
import './children-sheet.css';

/**
 * What the sheet hands back when a page should follow; closing without a choice leads nowhere.
 */
type SheetChoice = 'add' | 'join';

// The two pages a choice here leads to load when chosen (or ahead, once the browser is idle), not with every
// start.
const AddChildPage = lazyScreen(() => import('./ChildFormPages').then((m) => m.AddChildScreen));
const JoinChildPage = lazyScreen(() => import('./JoinChildScreen').then((m) => m.JoinChildScreen));

function ChildrenSheet({ close }: { close: (choice?: SheetChoice) => void }) {
  const state = AppScope.of();
  return (
    <div className="mv-children-sheet">
      <h2 className="mv-children-title">Pilih Anak</h2>
      <ul className="mv-children-list">
        {state.children.map((child) => {
          // With no current child the right side is undefined, so no row is marked.
          const selected = child.id === state.child?.id;
          return (
            <li key={child.id}>
              <button
                type="button"
                className={
                  selected
                    ? 'mv-children-row mv-children-selected ion-activatable'
                    : 'mv-children-row ion-activatable'
                }
                aria-current={selected ? 'true' : undefined}
                onClick={() => {
                  // The child is selected before the sheet closes, and `close` gets no choice, so
                  // no page is pushed afterwards.
                  state.selectChild(child.id);
                  close();
                }}
              >
                <span className="mv-children-avatar">
                  <UiImage name="avatar_kid" width={44} height={44} fit="cover" />
                </span>
                <span className="mv-children-text">
                  <span className="mv-children-name">{child.nickname}</span>
                  <span className="mv-children-age">
                    {formatAge(child.age.years, child.age.months)}
                    {child.role === 'caregiver' ? ' · Pengasuh' : ''}
                  </span>
                </span>
                {selected && (
                  <IonIcon icon={checkmarkCircle} className="mv-children-check" aria-hidden="true" />
                )}
                <IonRippleEffect />
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className="mv-children-add ion-activatable" onClick={() => close('add')}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Tambah anak</span>
        <IonRippleEffect />
      </button>
      <button type="button" className="mv-text-button mv-children-join" onClick={() => close('join')}>
        Punya kode undangan?
      </button>
    </div>
  );
}

/**
 * Module-level, so all callers share it and it outlives a remount of `ChildBadge`.
 */
let open = false;

/** The children of the account with their ages; choosing one shows it on every tab. */
export async function openChildrenSheet(): Promise<void> {
  // A second tap while the sheet opens does nothing.
  if (open) return;
  // Set before the first await, so a call made right after this one already finds it true.
  open = true;
  try {
    const choice = await showSheet<SheetChoice>((close) => <ChildrenSheet close={close} />, {
      autoHeight: true,
    });
    // A row tap closes with undefined, which ends up as null here: the function is then done.
    const Chosen = choice === 'add' ? AddChildPage : choice === 'join' ? JoinChildPage : null;
    if (Chosen) {
      // Awaited before the push: if the load rejects, nothing is pushed and the error goes to the
      // caller.
      await Chosen.preload();
      await push(() => <Chosen />);
    }
  } finally {
    // Also reached when the load or the push throws; left at true, the flag would make every later
    // call return at once.
    open = false;
  }
}

/** Under a tab's title: whose data is on screen, and the way to another child. */
export function ChildBadge() {
  const state = AppScope.of();
  if (!state.child) return null;
  return (
    <button
      type="button"
      className="mv-child-badge ion-activatable"
      aria-label={`Data ${state.child.nickname}. Ganti anak`}
      onClick={() => void openChildrenSheet()}
    >
      <span className="mv-child-badge-name">{state.child.nickname}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
