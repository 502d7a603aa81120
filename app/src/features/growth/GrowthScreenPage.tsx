/*
 * Draws the growth page of the current child: a server query keyed by the child's id supplies the
 * records and latest values, and the selected metric decides which of them the ruler or card, the
 * note, the chart and the history show. Chart code and WHO tables arrive separately from the
 * records, so the page is usable before either is there. Adding and editing go through one sheet
 * and deleting through a dialog, each held to one run at a time by a ref. Code that continues
 * after a wait in the delete flow checks that the page is still shown before touching its state.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircle, trashOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { canEditChild, editChild } from '../../core/child-editor';
import {
  avatarArt,
  PillTabs,
  PinkButton,
  PullToRefresh,
  RefreshFailed,
  SoftCard,
  Spinner,
  UnsentMark,
} from '../../core/components';
import { formatLongDate, formatNumber } from '../../core/format';
import { Page, showDialog, showError, showSheet, useStillShown } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import type { Child } from '../../models/account';
import { type GrowthData, GrowthMetric, GrowthRecord } from '../../models/growth';
import { AddGrowthSheet } from './AddGrowthSheet';
import { GiraffeRuler } from './GiraffeRuler';
import { GrowthNote } from './GrowthNote';
import { chartAgeOf, chartCurves, correctedOn } from './growth-curves';
import { deleteMessage } from './growth-history';
import { growthStatement } from './growth-reading';
import { LatestCard } from './LatestCard';
import { removeGrowth } from './save-growth';
import { useWhoTables } from './use-who-tables';
import type { WhoTables } from './who/who-standard';
import './growth.css';

/**
 * Only a type, erased at build time, so naming the chart's module here doesn't pull the chart
 * library into this page's own code.
 */
type ChartView = typeof import('./GrowthChart').default;

// The chart library loads on its own, from the moment this page's code is there (often already
// prefetched). A loaded module is drawn in the same frame as the screen; React.lazy would suspend once
// anyway and reveal the chart only after its fallback delay.
let loadedChart: ChartView | null = null;
/**
 * Runs once, when this module is evaluated, and every chart card shares the one promise. A
 * rejection is therefore kept too: mounting the card again reports the same failure instead of
 * fetching again.
 */
const chartModule = import('./GrowthChart').then((m) => {
  loadedChart = m.default;
  return m.default;
});
// Marks a failed load as handled even when no chart card is mounted to listen. chartModule itself
// stays rejected, so useChartView still gets its failure callback.
chartModule.catch(() => undefined);

/** The chart view once its code is loaded; 'failed' when it cannot be (an old cached app, offline). */
function useChartView(): ChartView | 'failed' | null {
  // Reads the module variable at mount, so code that is already loaded gives a chart on the first
  // render, with no spinner. The arrow function, here and in setView below, makes React store the
  // component as a value; a bare function would be called as an initialiser or updater.
  const [view, setView] = useState<ChartView | 'failed' | null>(() => loadedChart);
  useEffect(() => {
    if (view) return;
    // A promise can't be cancelled, so the cleanup clears this flag and a load that settles after
    // unmounting sets no state.
    let live = true;
    chartModule.then(
      (loaded) => live && setView(() => loaded),
      () => live && setView('failed'),
    );
    return () => {
      live = false;
    };
  }, [view]);
  return view;
}

function ChartCard({
  data,
  metric,
  child,
  tables,
}: {
  data: GrowthData;
  metric: GrowthMetric;
  child: Child | null;
  tables: WhoTables | null;
}) {
  const GrowthChart = useChartView();
  // The chart needs its records oldest first, the opposite of the history's order. reverse() works
  // in place, so withValue has to hand over an array of its own, never data.records itself.
  // Keeping the result also keeps its identity: GrowthChart is memoised and skips renders caused
  // by, say, a change of deletingId.
  const plotted = useMemo(() => GrowthRecord.withValue(data.records, metric).reverse(), [data, metric]);
  const ageOf = useMemo(() => (child ? chartAgeOf(child) : undefined), [child]);
  // Stays undefined until both the tables and the child are there, and the chart then draws the
  // child's line alone. When the tables arrive, the new function identity is what makes the
  // memoised chart render again with curves.
  const curvesFor = useMemo(
    () =>
      tables && child
        ? (from: number, to: number) => chartCurves(tables, child, metric, from, to)
        : undefined,
    [tables, child, metric],
  );
  // A missing child doesn't count as a missing sex, so the hint appears only when there is a child
  // whose sex could be filled in.
  const noSex = child !== null && child.sex !== 'female' && child.sex !== 'male';
  const corrected = child !== null && plotted.some((r) => correctedOn(child, r.measuredAt));
  let content: React.ReactNode;
  // The number of points is tested before the state of the chart code: with 0 or 1 records the
  // card shows the explanation, never a spinner or a load failure for a chart it wouldn't draw.
  if (plotted.length < 2)
    content = <p className="mv-chart-empty">Grafik muncul setelah ada minimal 2 pengukuran.</p>;
  else if (GrowthChart === 'failed')
    content = <p className="mv-chart-empty">Grafik belum bisa ditampilkan. Coba lagi nanti.</p>;
  else if (GrowthChart)
    content = (
      <GrowthChart
        records={plotted}
        metric={metric}
        ageOf={ageOf}
        curvesFor={curvesFor}
        name={child?.nickname ?? 'Si kecil'}
      />
    );
  else content = <Spinner color="#EF5A78" size={28} />;
  return (
    <SoftCard className="mv-chart-card" padding="20px 18px 8px 6px">
      <div className="mv-chart-box">{content}</div>
      {noSex &&
        (child && canEditChild(child) ? (
          <button
            type="button"
            className="mv-text-button mv-chart-note-link"
            onClick={() => void editChild(child)}
          >
            Pilih jenis kelamin untuk melihat kurva standar WHO
          </button>
        ) : (
          <p className="mv-chart-note">Pilih jenis kelamin untuk melihat kurva standar WHO</p>
        ))}
      {corrected && plotted.length >= 2 && (
        <p className="mv-chart-note">Hingga usia 2 tahun, titik digambar pada usia koreksi.</p>
      )}
    </SoftCard>
  );
}

/**
 * Editing and deleting are sibling buttons, since a button may not contain another. The delete
 * button stays enabled while busy; further taps are stopped by the ref in GrowthScreen's remove.
 */
function HistoryRow({
  record,
  metric,
  onEdit,
  onDelete,
  deleting,
}: {
  record: GrowthRecord;
  metric: GrowthMetric;
  onEdit: () => void;
  onDelete: () => void;
  deleting: boolean;
}) {
  const value = record.values[metric] ?? 0;
  const camera = record.method === 'camera_estimate' ? ' • estimasi kamera' : '';
  return (
    <SoftCard className="mv-history-row" padding="14px 8px 14px 18px">
      <button
        type="button"
        className="mv-history-text mv-history-edit"
        aria-label={`Ubah pengukuran ${formatLongDate(record.measuredAt)}`}
        onClick={onEdit}
      >
        <span className="mv-history-value">{`${formatNumber(value)} ${GrowthMetric.unit(metric)}`}</span>
        <span className="mv-history-line">
          {`${formatLongDate(record.measuredAt)} • usia ${record.ageMonths} bulan${camera}`}
        </span>
        <UnsentMark unsent={record.unsent} />
      </button>
      <button
        type="button"
        className="mv-icon-button ion-activatable"
        aria-label={`Hapus ${formatNumber(value)} ${GrowthMetric.unit(metric)}, ${formatLongDate(record.measuredAt)}`}
        title="Hapus"
        aria-busy={deleting || undefined}
        onClick={onDelete}
      >
        {deleting ? (
          <Spinner color="#6E6776" size={20} />
        ) : (
          <IonIcon icon={trashOutline} aria-hidden="true" />
        )}
      </button>
    </SoftCard>
  );
}

/**
 * The history rows. They start below the fold, so a freshly loaded screen draws its top (ruler and chart)
 * first and adds the rows in the next, interruptible render.
 */
function History({
  records,
  metric,
  deletingId,
  onEdit,
  onDelete,
}: {
  records: readonly GrowthRecord[];
  metric: GrowthMetric;
  deletingId: string | null;
  onEdit: (record: GrowthRecord) => Promise<void>;
  onDelete: (record: GrowthRecord) => Promise<void>;
}) {
  // Gives false on the mounting render and true in the deferred one that follows. It stays true
  // while this component is mounted, so switching the metric later swaps the rows without a blank
  // step. The empty text below is tested first and doesn't wait for it.
  const drawn = useDeferredValue(true, false);
  if (records.length === 0) return <p className="mv-growth-none">Belum ada catatan.</p>;
  if (!drawn) return null;
  return records.map((record) => (
    <HistoryRow
      key={record.id}
      record={record}
      metric={metric}
      deleting={deletingId === record.id}
      onEdit={() => void onEdit(record)}
      onDelete={() => void onDelete(record)}
    />
  ));
}

/** "Pertumbuhan": one measure at a time, its latest value, the chart and the history; adding and deleting. */
export function GrowthScreen() {
  const state = AppScope.of();
  const child = state.child;
  const childId = child?.id ?? null;
  const shown = useStillShown();
  const [metric, setMetric] = useState<GrowthMetric>('height');
  const request = useServerQuery<GrowthData>(
    childId === null ? null : serverQueries.growth(state.api, childId),
    { refreshOnOpen: true },
  );
  const data = request.data ?? null;
  // An error takes over the page only when there is nothing to show. With data in hand the content
  // stays, and a failed refresh goes to RefreshFailed above it.
  const failed = data === null && request.isError;
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const tables = useWhoTables();
  // Refs rather than state, because they change at once: two taps before the next render would
  // both read the old state value. deletingId is separate and only picks the row that shows a
  // spinner.
  const deleting = useRef(false);
  const adding = useRef(false);

  const load = () => void request.refetch();

  // Adding and changing open the same sheet; one at a time.
  const openSheet = async (record?: GrowthRecord) => {
    if (adding.current || childId === null) return;
    adding.current = true;
    // Leaves out the record being edited, so it isn't counted among the others: with records a, b
    // and c, editing b passes a and c. When adding, record is undefined, no id matches it, and all
    // three are passed.
    const others = (request.data?.records ?? []).filter((r) => r.id !== record?.id);
    try {
      // A saved record refreshes the cached growth, this screen's and Beranda's alike.
      await showSheet<boolean>(
        (close, control) => (
          <AddGrowthSheet childId={childId} close={close} control={control} record={record} others={others} />
        ),
        { autoHeight: true },
      );
    } finally {
      // Released in finally, since a sheet that threw would otherwise leave adding and editing
      // blocked for as long as the page is mounted.
      adding.current = false;
    }
  };

  const add = () => openSheet();
  const edit = (record: GrowthRecord) => openSheet(record);

  const remove = async (record: GrowthRecord) => {
    if (deleting.current || childId === null) return;
    // Taken before the dialog opens, so it covers the question as well as the deletion, and for
    // all rows: a second tap on any of them returns early.
    deleting.current = true;
    try {
      const confirmed = await showDialog<boolean>({
        title: 'Hapus data ini?',
        message: deleteMessage(record),
        buttons: [
          { text: 'Batal', value: false, role: 'cancel' },
          { text: 'Hapus', value: true, role: 'destructive' },
        ],
      });
      // Anything but an explicit true counts as a no, including a dialog closed without a choice.
      // The page may also have been left while the dialog was open, and then nothing is deleted.
      if (confirmed !== true || !shown.current) return;
      setDeletingId(record.id);
      // The row isn't removed from any list here; it goes once request.data no longer holds the
      // record.
      await removeGrowth(state, childId, record);
      if (shown.current) showError('Pengukuran dihapus.');
    } catch (failure) {
      if (shown.current) showError(failure);
    } finally {
      // The ref is released in every case, cancelling included, while the state is reset only if
      // the page is still shown.
      deleting.current = false;
      if (shown.current) setDeletingId(null);
    }
  };

  let body: React.ReactNode;
  // Must come before the null test: a failure also has null data, and the spinner would otherwise
  // hide the error and its retry button.
  if (failed) {
    body = (
      <div className="mv-state-center">
        <p className="mv-state-text">{errorText(request.error)}</p>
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
    const history = GrowthRecord.withValue(data.records, metric);
    const latestHeight = data.latest.height;
    // Gets the full records rather than the filtered history. The result is null without tables or
    // child, and can be null for a metric that has no reading; the note is then left out.
    const statement = tables && child ? growthStatement(tables, child, data.records, metric) : null;
    body = (
      <div className="mv-growth-content">
        <RefreshFailed failed={request.isRefetchError} retry={load} />
        <PillTabs
          items={GrowthMetric.values}
          selected={metric}
          labelOf={GrowthMetric.label}
          onSelected={setMetric}
        />
        <div className="mv-growth-section">
          {metric === 'height' && latestHeight !== null ? (
            <GiraffeRuler
              latest={latestHeight}
              nickname={child?.nickname ?? 'si kecil'}
              portrait={avatarArt(child?.sex)}
            />
          ) : (
            <LatestCard metric={metric} latest={data.latest[metric]} />
          )}
          {statement && <GrowthNote statement={statement} />}
          <ChartCard data={data} metric={metric} child={child} tables={tables} />
          <div className="mv-growth-info">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <p>
              Grafik ini menampilkan catatan Anda. Interpretasi pertumbuhan tetap dilakukan bersama dokter
              atau tenaga kesehatan.
            </p>
          </div>
          <h3 className="mv-growth-heading">Riwayat</h3>
          <History
            records={history}
            metric={metric}
            deletingId={deletingId}
            onEdit={edit}
            onDelete={remove}
          />
        </div>
      </div>
    );
  }

  // The page's own scrolling is off and IonContent scrolls instead, which keeps the add button
  // below the scroller and in view. Pull to refresh exists only once there is data; before that,
  // the error state's button does the retrying.
  return (
    <Page title="Pertumbuhan" scroll={false}>
      <div className="mv-growth-page">
        <IonContent className="mv-growth-scroll">
          {data !== null && <PullToRefresh onRefresh={load} />}
          {body}
        </IonContent>
        <div className="mv-growth-bottom">
          <PinkButton label="Tambah Data" onPressed={() => void add()} />
        </div>
      </div>
    </Page>
  );
}
