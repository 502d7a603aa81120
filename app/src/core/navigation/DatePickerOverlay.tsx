import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { FitText } from '../components';
import { formatLongDate, toIsoDate } from '../format';
import { markChosenDay } from './calendar-days';
import { clampDay, dayFromPickerValue, startOfDay } from './date-range';
import { type DatePickerOptions, navigation } from './navigation';
import { useOverlayLife } from './overlay-life';
import type { OverlayProps } from './overlays';

// The calendar is Ionic's own element, used directly rather than through @ionic/react: that package is one
// module, and its wrapper would pull the whole calendar into the first screen's script. This module is
// loaded when a date picker first opens (and ahead when the browser is idle).
defineDatetime();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': {
        ref?: (element: HTMLElement | null) => (() => void) | undefined;
        presentation?: 'date';
        locale?: string;
        min?: string;
        max?: string;
        value?: string;
        style?: React.CSSProperties;
        onionChange?: (event: CustomEvent<{ value?: string | string[] | null }>) => void;
      };
    }
  }
}

// A callback ref: Ionic draws the modal's content only once it presents.
const watchChosenDay = (element: HTMLElement | null) => (element ? markChosenDay(element) : undefined);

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
          <ion-datetime
            ref={watchChosenDay}
            presentation="date"
            locale="id-ID"
            style={choosingYear ? { visibility: 'hidden' } : undefined}
            min={toIsoDate(first)}
            max={toIsoDate(last)}
            value={toIsoDate(day)}
            onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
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
