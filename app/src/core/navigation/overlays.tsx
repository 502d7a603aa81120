import { IonAlert, IonDatetime, IonModal } from '@ionic/react';
import { useMemo, useState } from 'react';
import { FitText } from '../components';
import { formatLongDate, toIsoDate } from '../format';
import { clampDay, dayFromPickerValue, startOfDay } from './date-range';
import {
  type DatePickerOptions,
  type DialogOptions,
  navigation,
  type SheetControl,
  type SheetOptions,
  type SheetRender,
} from './navigation';
import { useOverlayLife } from './overlay-life';

interface OverlayProps {
  id: number;
  closing: boolean;
}

export function SheetOverlay({
  id,
  closing,
  options,
  render,
}: OverlayProps & { options: SheetOptions; render: SheetRender }) {
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  const autoHeight = options.autoHeight ?? !options.breakpoints;
  const control = useMemo<SheetControl>(
    () => ({ setDismissible: (dismissible) => navigation.setDismissible(id, dismissible) }),
    [id],
  );
  if (!life.shown) return null;
  return (
    <IonModal
      isOpen={life.isOpen}
      // Asked on every dismiss, ours included (isOpen turning false): only a locked sheet says no.
      canDismiss={async () => navigation.mayDismiss(id)}
      className={autoHeight ? 'mv-sheet mv-sheet-auto' : 'mv-sheet'}
      breakpoints={options.breakpoints ?? [0, 1]}
      initialBreakpoint={options.initialBreakpoint ?? 1}
      handle
      onDidPresent={life.onDidPresent}
      onDidDismiss={life.onDidDismiss}
    >
      <div className="ion-page mv-sheet-page">
        <div className="mv-sheet-content">{render((result) => navigation.close(id, result), control)}</div>
      </div>
    </IonModal>
  );
}

export function DialogOverlay({ id, closing, options }: OverlayProps & { options: DialogOptions<unknown> }) {
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  if (!life.shown) return null;
  return (
    <IonAlert
      isOpen={life.isOpen}
      cssClass="mv-dialog"
      header={options.title}
      message={options.message}
      backdropDismiss={options.dismissible ?? true}
      buttons={options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.role === 'destructive' ? 'mv-dialog-destructive' : undefined,
        handler: () => navigation.close(id, button.value),
      }))}
      onDidPresent={life.onDidPresent}
      onDidDismiss={life.onDidDismiss}
    />
  );
}

/** The same month and day in another year, moved inside the range (29 February becomes the 28th). */
function inYear(day: Date, year: number, first: Date, last: Date): Date {
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return clampDay(new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth)), first, last);
}

export function DatePickerOverlay({ id, closing, options }: OverlayProps & { options: DatePickerOptions }) {
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  const [day, setDay] = useState(() => clampDay(options.initialDate, first, last));
  // A birth date years back is one tap on its year away; the list lies over the calendar, so the dialog
  // keeps its height.
  const [choosingYear, setChoosingYear] = useState(false);
  const years: number[] = [];
  for (let year = last.getFullYear(); year >= first.getFullYear(); year--) years.push(year);
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  if (!life.shown) return null;
  return (
    <IonModal
      isOpen={life.isOpen}
      className="mv-date-dialog"
      aria-label={options.helpText ?? 'Pilih tanggal'}
      onDidPresent={life.onDidPresent}
      onDidDismiss={life.onDidDismiss}
    >
      <div className="mv-date-card">
        <div className="mv-date-head">
          {options.helpText && <div className="mv-date-help">{options.helpText}</div>}
          <div className="mv-date-head-row">
            {/* One line at every width and for every date, so the dialog never changes height. */}
            <FitText className="mv-date-headline">{formatLongDate(toIsoDate(day))}</FitText>
            <button
              type="button"
              className="mv-date-year"
              aria-label={`Tahun ${day.getFullYear()}, pilih tahun`}
              aria-expanded={choosingYear}
              onClick={() => setChoosingYear((open) => !open)}
            >
              {day.getFullYear()}
              <span aria-hidden="true" className="mv-date-year-caret">
                {choosingYear ? '▴' : '▾'}
              </span>
            </button>
          </div>
        </div>
        <div className="mv-date-body">
          <IonDatetime
            presentation="date"
            locale="id-ID"
            style={choosingYear ? { visibility: 'hidden' } : undefined}
            min={toIsoDate(first)}
            max={toIsoDate(last)}
            value={toIsoDate(day)}
            onIonChange={(event) => {
              const chosen = dayFromPickerValue(event.detail.value);
              if (chosen) setDay(chosen);
            }}
          />
          {choosingYear && (
            <div className="mv-date-years" role="listbox" aria-label="Pilih tahun">
              {years.map((year) => (
                <button
                  key={year}
                  type="button"
                  role="option"
                  aria-selected={year === day.getFullYear()}
                  className={
                    year === day.getFullYear() ? 'mv-date-year-option mv-selected' : 'mv-date-year-option'
                  }
                  onClick={() => {
                    setDay(inYear(day, year, first, last));
                    setChoosingYear(false);
                  }}
                >
                  {year}
                </button>
              ))}
            </div>
          )}
        </div>
        <div className="mv-date-actions">
          <button type="button" className="mv-text-button" onClick={() => navigation.close(id)}>
            Batal
          </button>
          <button type="button" className="mv-text-button" onClick={() => navigation.close(id, day)}>
            Pilih
          </button>
        </div>
      </div>
    </IonModal>
  );
}
