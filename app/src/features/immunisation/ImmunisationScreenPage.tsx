/*
 * Shows a child's vaccine doses in two tracks with a status for each, and opens a sheet to mark
 * one. The catalogue and the child's records come from two cached queries and are joined into one
 * value once both have arrived. A status per dose is derived from that value, and both the summary
 * card and the rows read the same map. A tap travels from DoseRow through Track up to the screen's
 * mark, which opens the sheet with the dose and its existing record.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, chevronForward, informationCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { PullToRefresh, RefreshFailed, SoftCard, Spinner, UnsentMark } from '../../core/components';
import { toIsoDate } from '../../core/format';
import { Page, showSheet } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import type { ImmunisationData, VaccineDose } from '../../models/immunisation';
import { programmeSummary, statusLine, visits } from './immunisation-view';
import { MarkDoseSheet, type MarkResult } from './MarkDoseSheet';
import { type DoseStatus, scheduleStatuses } from './schedule';
import './immunisation.css';

function DoseRow({ dose, status, onTap }: { dose: VaccineDose; status: DoseStatus; onTap: () => void }) {
  // The tone decides two things: the row's CSS class and its mark, a check for "done" and a dot
  // for any other tone.
  const line = statusLine(dose, status);
  return (
    <button type="button" className={`mv-dose-row mv-dose-${line.tone} ion-activatable`} onClick={onTap}>
      <span className="mv-dose-mark" aria-hidden="true">
        {line.tone === 'done' ? <IonIcon icon={checkmarkCircle} /> : <span className="mv-dose-dot" />}
      </span>
      <span className="mv-dose-text">
        <span className="mv-dose-name">{dose.name}</span>
        <span className="mv-dose-status">{line.text}</span>
        {line.detail && <span className="mv-dose-detail">{line.detail}</span>}
        {status.kind === 'given' && <UnsentMark unsent={status.given.unsent} />}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="mv-dose-chevron" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Draws one section per visit of the chosen track. The visit label serves as React key, heading
 * and accessible name, so labels must be unique within a track.
 */
function Track({
  data,
  statuses,
  track,
  mark,
}: {
  data: ImmunisationData;
  /**
   * Needs an entry for every dose drawn: the lookup below asserts that one exists, and a gap would
   * reach statusLine as undefined. The screen builds the map from the same doses it passes in,
   * which keeps the two in step.
   */
  statuses: ReadonlyMap<string, DoseStatus>;
  track: VaccineDose['track'];
  mark: (dose: VaccineDose) => void;
}) {
  return visits(data.doses, track).map((visit) => (
    <section key={visit.label} className="mv-dose-visit" aria-label={visit.label}>
      <h3 className="mv-dose-visit-title">{visit.label}</h3>
      <SoftCard padding="4px 0" className="mv-dose-card">
        {visit.doses.map((dose) => (
          <DoseRow key={dose.id} dose={dose} status={statuses.get(dose.id)!} onTap={() => mark(dose)} />
        ))}
      </SoftCard>
    </section>
  ));
}

/** "Imunisasi": the programme's doses by visit age and the optional ones, each with its status; marking one. */
export function ImmunisationScreen() {
  const state = AppScope.of();
  const child = state.child;
  const childId = child?.id ?? null;
  // Without a child both hooks get null in place of a query but are still called, because React
  // needs the same hooks in the same order on each render.
  const catalogue = useServerQuery(childId === null ? null : serverQueries.immunisationCatalogue(state.api));
  // Asks for a refresh on opening, unlike the catalogue, whose query does not depend on the child.
  const records = useServerQuery(childId === null ? null : serverQueries.immunisations(state.api, childId), {
    refreshOnOpen: true,
  });
  // Stays null until both answers are there. An empty list of records is still truthy, so a child
  // with no recorded dose counts as loaded.
  const data: ImmunisationData | null =
    catalogue.data && records.data ? { doses: catalogue.data, given: records.data } : null;
  // An error takes over the screen only while there is nothing to show. Once both answers are
  // held, a failed refresh of the records appears as a notice above the list instead. If both
  // queries failed, the catalogue's error is the one shown.
  const failure = data === null ? (catalogue.error ?? records.error) : null;
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it and cannot open a second sheet.
  const marking = useRef(false);

  // Serves the retry button, the refresh notice and the pull gesture. The records are always
  // fetched again, the catalogue only when it is absent or its last fetch failed.
  const load = () => {
    if (catalogue.data === undefined || catalogue.isError) void catalogue.refetch();
    void records.refetch();
  };

  // Every screen showing the doses follows the cache; the sheet only saves.
  const mark = async (dose: VaccineDose) => {
    if (marking.current || !child || !data) return;
    marking.current = true;
    try {
      // Null tells the sheet that this dose has no record yet.
      const given = data.given.find((g) => g.doseId === dose.id) ?? null;
      // Awaited so that the guard holds until the sheet's promise settles.
      await showSheet<MarkResult>(
        (close, control) => (
          <MarkDoseSheet
            childId={child.id}
            birthDate={child.birthDate}
            dose={dose}
            given={given}
            close={close}
            control={control}
          />
        ),
        { autoHeight: true },
      );
    } finally {
      // Runs even if the sheet fails; otherwise later taps on the doses would do nothing for as
      // long as this screen stays mounted.
      marking.current = false;
    }
  };

  let body: React.ReactNode;
  // The order of the cases matters. A failure also means that data is null, so testing for null
  // data first would show the spinner in place of the error and its retry button.
  if (!child) body = null;
  else if (failure) {
    body = (
      <div className="mv-state-center">
        <p className="mv-state-text">{errorText(failure)}</p>
        <button type="button" className="mv-text-button" onClick={load}>
          Coba lagi
        </button>
      </div>
    );
  } else if (data === null) {
    body = (
      <div className="mv-state-center">
        <Spinner color="#EF5A78" size={32} stroke={3} />
      </div>
    );
  } else {
    // Worked out on each render from the day state.today() gives, passed as an ISO date, so a new
    // day takes effect at the next render.
    const statuses = scheduleStatuses({
      doses: data.doses,
      given: data.given,
      birthDate: child.birthDate,
      today: toIsoDate(state.today()),
    });
    // Counts from the same map the rows use, so the "dari" figures and the rows agree.
    const summary = programmeSummary(data.doses, statuses);
    body = (
      <div className="mv-immunisation">
        <RefreshFailed failed={records.isRefetchError} retry={load} />
        <SoftCard color="#FCEAE8" padding="16px 18px" className="mv-immunisation-summary">
          <p className="mv-immunisation-count">
            {`${child.nickname}: ${summary.given} dari ${summary.total} imunisasi program sudah`}
          </p>
          {summary.next && <p className="mv-immunisation-next">{`Berikutnya: ${summary.next}`}</p>}
        </SoftCard>
        <h2 className="mv-immunisation-track">Jadwal program pemerintah (gratis di Posyandu/Puskesmas)</h2>
        <div className="mv-immunisation-info">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <p>
            Di beberapa provinsi, DPT-HB-Hib dan polio suntik digabung dalam satu suntikan (heksavalen) pada
            usia 2, 3 dan 4 bulan. Tanyakan ke bidan atau dokter jadwal di daerah Anda.
          </p>
        </div>
        <Track data={data} statuses={statuses} track="program" mark={(dose) => void mark(dose)} />
        <h2 className="mv-immunisation-track">Imunisasi pilihan (rekomendasi IDAI, berbayar)</h2>
        <Track data={data} statuses={statuses} track="idai" mark={(dose) => void mark(dose)} />
        <p className="mv-immunisation-sources">
          Sumber: KMK HK.01.07/MENKES/1098/2024 dan rekomendasi IDAI 2023/2024. Jadwal ini belum ditinjau
          tenaga kesehatan: selalu ikuti arahan bidan, dokter, atau petugas Posyandu/Puskesmas.
        </p>
      </div>
    );
  }

  // The pull gesture is offered only once there is data; before that, the spinner or the retry
  // button stands alone.
  return (
    <Page title="Imunisasi" scroll={false}>
      <IonContent className="mv-immunisation-scroll">
        {data !== null && <PullToRefresh onRefresh={load} />}
        {body}
      </IonContent>
    </Page>
  );
}
