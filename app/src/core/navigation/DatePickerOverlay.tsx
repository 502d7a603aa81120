/*
 * Draws the modal in which one day between two limits is picked, and hands the result to
 * `navigation`. A single `day` state feeds the headline, the calendar and both lists, and the
 * calendar and the lists write their choices back into it. `choosing` decides what lies on top:
 * the headline's year button opens the years, a year leads on to the months, and a month leads
 * back to the calendar. Nothing leaves the component until Pilih closes the overlay with `day`;
 * Batal closes it without a value.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonModal } from '@ionic/react';
import { useCallback, useState } from 'react';
import { FitText } from '../components';
import { formatLongDate, toIsoDate } from '../format';
import { markChosenDay } from './calendar-days';
import { clampDay, dayFromPickerValue, inMonth, monthInRange, startOfDay } from './date-range';
import { keepIndonesianLabels } from './indonesian-labels';
import { type DatePickerOptions, navigation } from './navigation';
import { useOverlayLife } from './overlay-life';
import type { OverlayProps } from './overlays';

// The calendar is Ionic's own element, used directly rather than through @ionic/react: that package is one
// module, and its wrapper would pull the whole calendar into the first screen's script. This module is
// loaded when a date picker first opens (and ahead when the browser is idle).
defineDatetime();

/**
 * Types only, with no effect at run time: without this entry TypeScript rejects the `ion-datetime`
 * tag. A prop newly used on the calendar has to be added here too.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': {
        /**
         * The ref may return a function, which React 19 runs as cleanup when the element goes
         * away.
         */
        ref?: (element: HTMLElement | null) => (() => void) | undefined;
        presentation?: 'date';
        locale?: string;
        min?: string;
        max?: string;
        value?: string;
        style?: React.CSSProperties;
        /**
         * For a custom element React takes the event name from what follows `on`, case kept, so
         * this listens for `ionChange`.
         */
        onionChange?: (event: CustomEvent<{ value?: string | string[] | null }>) => void;
      };
    }
  }
}

/**
 * The index is the zero-based month that `getMonth()` returns, so entry 1 is February. Day 1
 * exists in every month, so no date rolls over into the next.
 */
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(new Date(2024, month, 1)),
);

export function DatePickerOverlay({ id, closing, options }: OverlayProps & { options: DatePickerOptions }) {
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  // The initialiser runs on the first render only, so a later render with other options keeps the
  // day already picked.
  const [day, setDay] = useState(() => clampDay(options.initialDate, first, last));
  // A birth date years back is two taps away: its year, then its month. The lists lie over the calendar, so
  // the dialog keeps its height.
  const [choosing, setChoosing] = useState<'day' | 'year' | 'month'>('day');
  // A callback ref: Ionic draws the modal's content only once it presents.
  const calendar = useCallback((element: HTMLElement | null) => {
    // The empty dependency list keeps this function the same between renders; a new one each time
    // would make React stop and restart both helpers on every state change.
    if (!element) return;
    const stopLabels = keepIndonesianLabels(element);
    const stopMarking = markChosenDay(element);
    return () => {
      stopLabels();
      stopMarking();
    };
  }, []);
  // Newest year first, with both limits included: 2022 to 2024 gives 2024, 2023, 2022.
  const years: number[] = [];
  for (let year = last.getFullYear(); year >= first.getFullYear(); year--) years.push(year);
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render.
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
              aria-expanded={choosing !== 'day'}
              onClick={() => setChoosing((now) => (now === 'day' ? 'year' : 'day'))}
            >
              {day.getFullYear()}
              <span aria-hidden="true" className="mv-date-year-caret">
                {choosing !== 'day' ? '▴' : '▾'}
              </span>
            </button>
          </div>
        </div>
        <div className="mv-date-body">
          <ion-datetime
            ref={calendar}
            presentation="date"
            locale="id-ID"
            style={choosing !== 'day' ? { visibility: 'hidden' } : undefined}
            min={toIsoDate(first)}
            max={toIsoDate(last)}
            value={toIsoDate(day)}
            onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
              const chosen = dayFromPickerValue(event.detail.value);
              // A value that yields no day leaves the current one in place, so Pilih has a day to
              // hand over.
              if (chosen) setDay(chosen);
            }}
          />
          {choosing === 'year' && (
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
                    // The limits go along because the same day may not fit the new year: 29
                    // February 2024 has no counterpart in 2023.
                    setDay(inMonth(day, year, day.getMonth(), first, last));
                    // Both updates land in one render, so the month list is drawn, and its months
                    // disabled, for the updated `day`.
                    setChoosing('month');
                  }}
                >
                  {year}
                </button>
              ))}
            </div>
          )}
          {choosing === 'month' && (
            <div className="mv-date-years mv-date-months" role="listbox" aria-label="Pilih bulan">
              {MONTHS.map((name, month) => (
                <button
                  key={name}
                  type="button"
                  role="option"
                  aria-selected={month === day.getMonth()}
                  disabled={!monthInRange(day.getFullYear(), month, first, last)}
                  className={
                    month === day.getMonth() ? 'mv-date-year-option mv-selected' : 'mv-date-year-option'
                  }
                  onClick={() => {
                    // The months open only after a year was tapped, so the year comes from the
                    // `day` which that step set.
                    setDay(inMonth(day, day.getFullYear(), month, first, last));
                    setChoosing('day');
                  }}
                >
                  {name}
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
