/*
 * Turns a finished SummaryModel into a react-pdf document made of three SheetPage runs: the child
 * with growth, the milestones, then the immunisations with the parent's notes. The model supplies
 * the wording of its values, so the components mostly choose layout and what to print when
 * something is absent. The real arithmetic is in GrowthChart, which maps months and measurements
 * to SVG coordinates inside a box sized from the page constants. Section and Table are reused
 * across the runs, and each run repeats its own footer on every page it fills.
 */
import { Circle, Document, Image, Line, Page, Polyline, Svg, Text, View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { formatNumber } from '../../core/format';
import { BOLD, REGULAR } from '../../core/pdf/pdf-engine';
import {
  type DoseRow,
  FOOTER_NOTE,
  OVERDUE_GUIDANCE,
  type SummaryChart,
  type SummaryModel,
} from './summary-model';

// Printed in black and white as often as not: nothing is told by colour alone. Statuses are words, the
// overdue list has its own heading and a heavy rule, and the chart's lines differ by dash and weight.

const ink = '#1F1B2D';
/**
 * Secondary text, and also the WHO curves with their labels, so that the child's line in ink
 * stands out from them.
 */
const grey = '#55505E';
/**
 * Borders, the footer's line and the two chart axes.
 */
const rule = '#8A8590';
/**
 * Light enough to sit behind text: the table header's fill and the chart's horizontal grid lines.
 */
const pale = '#F2F0F4';
/**
 * Used for the strip under the title alone, which is decoration, so a black and white print loses
 * no information.
 */
const pink = '#C8375A';

/**
 * A4's width in points: 210 mm / 25.4 × 72 ≈ 595.28. It has to agree with the size given to Page
 * in SheetPage, because the chart width is computed from it and not measured during layout.
 */
const PAGE_WIDTH = 595.28;
/**
 * Serves as both the page's side padding and the footer's left and right offsets, so the body and
 * the footer stay aligned when it changes.
 */
const MARGIN = 36;
/**
 * 595.28 − 72 = 523.28 points between the margins.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/**
 * The outer View may break across pages, which long tables and lists rely on. Blocks that must
 * stay whole set wrap={false} themselves.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginTop: 14 }}>
      {/* The heading stays with the first lines under it. */}
      <Text minPresenceAhead={60} style={{ fontSize: 13, fontWeight: BOLD, color: ink, marginBottom: 5 }}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The title doubles as the React key of the header cell, so titles must be unique within one
 * table. The flex values are relative shares: with 2 and 5, the first column gets 2/7 of the
 * width, about 149.5 of 523.28 points.
 */
interface Column {
  readonly title: string;
  readonly flex: number;
}

/**
 * The header row is fixed, so it is printed again on each page the table runs on to, and
 * wrap={false} keeps a row from being split between pages. Cells find their width by position, so
 * a row must not have more cells than there are columns: the lookup of columns[j] would be
 * undefined and the render would throw. Keys by index are enough because the rows are laid out
 * once and never reordered.
 */
function Table({ columns, rows }: { columns: readonly Column[]; rows: readonly (readonly string[])[] }) {
  return (
    <View style={{ borderTopWidth: 1, borderColor: rule }}>
      <View
        style={{ flexDirection: 'row', backgroundColor: pale, borderBottomWidth: 1, borderColor: rule }}
        fixed
      >
        {columns.map((c) => (
          <Text key={c.title} style={{ flex: c.flex, padding: 3, fontSize: 8, fontWeight: BOLD, color: ink }}>
            {c.title}
          </Text>
        ))}
      </View>
      {rows.map((cells, i) => (
        <View
          key={i}
          wrap={false}
          style={{ flexDirection: 'row', borderBottomWidth: 0.5, borderColor: rule }}
        >
          {cells.map((cell, j) => (
            <Text key={j} style={{ flex: columns[j]!.flex, padding: 3, fontSize: 8.5, color: ink }}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes half of the width, so a wrapping row parent places two facts side by side. The label has a
 * fixed width of 82 points, which lines the values up under each other, and a long value wraps
 * within the space left.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ width: '50%', flexDirection: 'row', paddingVertical: 2 }}>
      <Text style={{ width: 82, fontSize: 9, color: grey }}>{label}</Text>
      <Text style={{ flex: 1, fontSize: 10, fontWeight: BOLD, color: ink }}>{value}</Text>
    </View>
  );
}

/**
 * Two charts fit in a row with 12 points between them: (523.28 − 12) / 2 = 255.64. The parent row
 * uses space-between, which turns the leftover 12 into the gap, and further charts wrap to the
 * next row.
 */
const CHART_WIDTH = (CONTENT_WIDTH - 12) / 2;
/**
 * Height of the drawing alone; the chart's title is a separate text above it.
 */
const CHART_HEIGHT = 168;
/**
 * Space kept around the plotted area: value labels at the left, z labels at the right, and the
 * month labels plus the axis caption below. Larger labels need more room here, since they are
 * placed by fixed offsets from the plot's edges.
 */
const PLOT = { left: 30, right: 18, top: 8, bottom: 24 };

// WHO's lines by z: the median solid, ±2 dashed, ±3 dotted, all thin and grey; the child's line is heavy.
const curveStyle = [
  { dash: '1 2', z: '−3' },
  { dash: '4 2', z: '−2' },
  { dash: undefined, z: '0' },
  { dash: '4 2', z: '+2' },
  { dash: '1 2', z: '+3' },
] as const;

/**
 * Later elements paint over earlier ones, so the order is grid, labels, axes, WHO curves and then
 * the child's line and dots on top. Both ranges must span more than zero, because x and y divide
 * by their length. A single measurement gets a dot without a line, and the whole block moves to
 * the next page if it does not fit.
 */
function GrowthChart({ chart, fontFamily }: { chart: SummaryChart; fontFamily: string }) {
  // 255.64 − 30 − 18 = 207.64 points of plot width, and 168 − 8 − 24 = 136 of height.
  const w = CHART_WIDTH - PLOT.left - PLOT.right;
  const h = CHART_HEIGHT - PLOT.top - PLOT.bottom;
  const [m0, m1] = chart.months;
  const [v0, v1] = chart.values;
  // Linear from the first month at the left axis to the last at the right edge. On a range of 0 to
  // 60, month 30 lands at 30 + 0.5 × 207.64 = 133.82.
  const x = (months: number) => PLOT.left + ((months - m0) / (m1 - m0)) * w;
  // SVG's y grows downwards, so the scaled value is subtracted from the bottom edge: v0 sits at 8
  // + 136 = 144 and v1 at 8.
  const y = (value: number) => PLOT.top + h - ((value - v0) / (v1 - v0)) * h;
  // Shared by the tick labels, the axis caption and the z labels, so the offsets around them can
  // assume one text size.
  const label = { fontFamily, fontSize: 6.5, fontWeight: REGULAR } as object;
  // Builds the "x,y x,y" string a Polyline takes. One decimal is a tenth of a point, so a middle
  // position reads "133.8,76.0". Points are joined in list order, so the list must already be
  // sorted by month.
  const points = (list: readonly { months: number; value: number }[]) =>
    list.map((p) => `${x(p.months).toFixed(1)},${y(p.value).toFixed(1)}`).join(' ');
  return (
    <View wrap={false} style={{ width: CHART_WIDTH, marginBottom: 8 }}>
      <Text style={{ fontSize: 9, fontWeight: BOLD, color: ink }}>{`${chart.title} (${chart.unit})`}</Text>
      <Svg width={CHART_WIDTH} height={CHART_HEIGHT} viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}>
        {chart.valueTicks.map((t) => (
          <Line
            key={`v${t}`}
            x1={PLOT.left}
            x2={PLOT.left + w}
            y1={y(t)}
            y2={y(t)}
            stroke={pale}
            strokeWidth={0.6}
          />
        ))}
        {chart.valueTicks.map((t) => (
          <Text key={`vl${t}`} x={PLOT.left - 3} y={y(t) + 2} fill={grey} textAnchor="end" style={label}>
            {formatNumber(t)}
          </Text>
        ))}
        {chart.monthTicks.map((t) => (
          <Text key={`ml${t}`} x={x(t)} y={PLOT.top + h + 9} fill={grey} textAnchor="middle" style={label}>
            {String(t)}
          </Text>
        ))}
        <Text x={PLOT.left + w / 2} y={CHART_HEIGHT - 3} fill={grey} textAnchor="middle" style={label}>
          Usia (bulan)
        </Text>
        <Line x1={PLOT.left} x2={PLOT.left} y1={PLOT.top} y2={PLOT.top + h} stroke={rule} strokeWidth={0.8} />
        <Line
          x1={PLOT.left}
          x2={PLOT.left + w}
          y1={PLOT.top + h}
          y2={PLOT.top + h}
          stroke={rule}
          strokeWidth={0.8}
        />
        {chart.curves &&
          curveStyle.map((style, i) => {
            // Picks the i-th value of every month to form one line. The values therefore have to
            // follow curveStyle's order, from −3 to +3, or the dashes and labels would end up on
            // the wrong curves.
            const line = chart.curves!.map((c) => ({ months: c.months, value: c.values[i]! }));
            // The last month is where the z label goes, 2 points to the right of the line's end.
            // This needs at least one entry in the curves, since an empty list has no last point.
            const end = line.at(-1)!;
            // The line and its label are returned as an array, so each carries a key; the prefixes
            // "c" and "cl" keep the two apart for the same z.
            return [
              <Polyline
                key={`c${style.z}`}
                points={points(line)}
                fill="none"
                stroke={grey}
                strokeWidth={i === 2 ? 0.9 : 0.7}
                {...(style.dash ? { strokeDasharray: style.dash } : {})}
              />,
              <Text key={`cl${style.z}`} x={x(end.months) + 2} y={y(end.value) + 2} fill={grey} style={label}>
                {style.z}
              </Text>,
            ];
          })}
        {chart.points.length > 1 && (
          <Polyline points={points(chart.points)} fill="none" stroke={ink} strokeWidth={1.6} />
        )}
        {chart.points.map((p) => (
          <Circle key={`p${p.months}`} cx={x(p.months)} cy={y(p.value)} r={2.2} fill={ink} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * Yields two cells per dose, in the order of doseColumns. A detail is appended after a full stop,
 * so "A" with "b" prints "A. b", and without a detail no stop is added.
 */
const doseRows = (rows: readonly DoseRow[]) =>
  rows.map((r) => [r.name, r.detail ? `${r.text}. ${r.detail}` : r.text]);
/**
 * The due, given and upcoming tables share these columns, so their text lines up down the page.
 */
const doseColumns = [
  { title: 'Vaksin', flex: 2 },
  { title: 'Keterangan', flex: 5 },
];

/**
 * An A4 page (or as many as its content needs) with the date made, the note and the page number. The
 * growth, the milestones and the immunisations each start a page of their own: a health worker finds them
 * at once, and the library builds several short runs of pages faster than one long one (about a quarter
 * less time for the benchmark's family).
 */
function SheetPage({
  fontFamily,
  madeOn,
  children,
}: {
  /**
   * Set on the Page, from where the texts inside inherit it.
   */
  fontFamily: string;
  /**
   * Already formatted for reading; it is printed as it comes after "Dibuat".
   */
  madeOn: string;
  /**
   * May be longer than one page; the rest flows on to further pages with the same padding and
   * footer.
   */
  children: ReactNode;
}) {
  // The footer is positioned absolutely and takes no space in the flow, so the bottom padding of
  // 44 is what keeps the body from running into it. The page number is a render callback because
  // the total is known only after layout. It counts the pages of the whole document, not just
  // those of this run.
  return (
    <Page
      size="A4"
      style={{
        paddingHorizontal: MARGIN,
        paddingTop: 30,
        paddingBottom: 44,
        fontFamily,
        fontWeight: REGULAR,
        color: ink,
      }}
    >
      {children}
      <View
        fixed
        style={{
          position: 'absolute',
          left: MARGIN,
          right: MARGIN,
          bottom: 18,
          flexDirection: 'row',
          justifyContent: 'space-between',
          borderTopWidth: 0.5,
          borderColor: rule,
          paddingTop: 4,
        }}
      >
        <Text style={{ fontSize: 8, color: grey }}>{`Dibuat ${madeOn}`}</Text>
        <Text style={{ fontSize: 8, color: grey }}>{FOOTER_NOTE}</Text>
        <Text
          style={{ fontSize: 8, color: grey }}
          render={({ pageNumber, totalPages }) => `Halaman ${pageNumber} dari ${totalPages}`}
        />
      </View>
    </Page>
  );
}

/**
 * Everything the document needs is passed in, so rendering loads no records of its own.
 */
interface Props {
  summary: SummaryModel;
  logo: Blob;
  /**
   * Must name a family already registered with the renderer in the REGULAR and BOLD weights used
   * here.
   */
  fontFamily: string;
}

/** The summary for a health worker on A4 pages, with the date, the note and the page number on each. */
export function SummaryDocument({ summary, logo, fontFamily }: Props): ReactElement {
  // Absent data is shown in different ways. Empty growth figures and a missing corrected age print
  // "—", while the birth detail is left out. The corrected age loses its "Usia koreksi " prefix
  // because the label already says it: "Usia koreksi 2 bulan" prints as "2 bulan". Empty due and
  // given lists print a sentence, so that a reader can tell "none" from "left out", but an empty
  // upcoming list drops its heading too. Titles and labels serve as keys, so they must be unique
  // within their list.
  const { child, growth } = summary;
  return (
    <Document
      title={`Ringkasan untuk Bidan/Dokter: ${child.name}`}
      creator="Morvela"
      producer="Morvela"
      language="id-ID"
    >
      <SheetPage fontFamily={fontFamily} madeOn={summary.madeOn}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View>
            <Text style={{ fontSize: 18, fontWeight: BOLD, color: ink }}>Ringkasan untuk Bidan/Dokter</Text>
            <Text style={{ fontSize: 9, color: grey }}>
              Catatan orang tua dari aplikasi Morvela, untuk dibicarakan saat pemeriksaan.
            </Text>
          </View>
          <Image src={logo} style={{ height: 30 }} />
        </View>
        <View style={{ marginTop: 6, height: 2, backgroundColor: pink }} />

        <Section title="Data anak">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            <Fact label="Nama" value={child.name} />
            <Fact label="Tanggal lahir" value={child.birthDate} />
            <Fact label="Usia" value={child.age} />
            <Fact label="Usia koreksi" value={child.correctedAge?.replace('Usia koreksi ', '') ?? '—'} />
            <Fact label="Jenis kelamin" value={child.sex} />
            {child.gestation && <Fact label="Kelahiran" value={child.gestation} />}
          </View>
        </Section>

        <Section title="Pertumbuhan terbaru">
          {growth.rows.length > 0 && (
            <Table
              columns={[
                { title: 'Ukuran', flex: 3.2 },
                { title: 'Nilai', flex: 1.8 },
                { title: 'Diukur', flex: 2.2 },
                { title: 'Z-skor', flex: 1 },
                { title: 'Persentil', flex: 1.1 },
                { title: 'Kategori', flex: 2.6 },
              ]}
              rows={growth.rows.map((r) => [
                r.label,
                r.value,
                r.measured,
                r.z || '—',
                r.percentile || '—',
                r.category || '—',
              ])}
            />
          )}
          {growth.notes.map((note) => (
            <Text key={note} style={{ marginTop: 3, fontSize: 8, color: grey }}>
              {note}
            </Text>
          ))}
        </Section>

        {growth.charts.length > 0 && (
          <Section title="Grafik pertumbuhan">
            <Text style={{ fontSize: 8, color: grey, marginBottom: 4 }}>
              Garis tebal dengan titik: si kecil. Garis abu-abu: standar WHO (0 = median; putus-putus −2 dan
              +2 SD; titik-titik −3 dan +3 SD).
            </Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' }}>
              {growth.charts.map((chart) => (
                <GrowthChart key={chart.title} chart={chart} fontFamily={fontFamily} />
              ))}
            </View>
            {growth.charts.some((c) => c.curves === null) && (
              <Text style={{ fontSize: 8, color: grey }}>
                Garis WHO tidak digambar karena jenis kelamin si kecil belum diisi.
              </Text>
            )}
          </Section>
        )}
      </SheetPage>
      <SheetPage fontFamily={fontFamily} madeOn={summary.madeOn}>
        <Section title="Milestone perkembangan">
          <View style={{ borderLeftWidth: 3, borderColor: ink, paddingLeft: 8, marginBottom: 8 }}>
            <Text minPresenceAhead={40} style={{ fontSize: 10.5, fontWeight: BOLD }}>
              Belum terlihat setelah usia biasanya
            </Text>
            <Text style={{ fontSize: 8.5, color: grey, marginTop: 2, marginBottom: 4 }}>
              {OVERDUE_GUIDANCE}
            </Text>
            {summary.overdue.length === 0 ? (
              <Text style={{ fontSize: 9 }}>Tidak ada milestone yang melewati usia biasanya.</Text>
            ) : (
              summary.overdue.map((m) => (
                <View key={m.title} wrap={false} style={{ marginBottom: 4 }}>
                  <Text style={{ fontSize: 9.5, fontWeight: BOLD }}>{`${m.title} (${m.area})`}</Text>
                  <Text style={{ fontSize: 8.5 }}>{`Status: ${m.status} · ${m.usualAge}`}</Text>
                  {m.talk && <Text style={{ fontSize: 8.5, color: grey }}>{m.talk}</Text>}
                </View>
              ))
            )}
          </View>
          {summary.levels.map((level) => (
            <View key={level.label} style={{ marginTop: 6 }}>
              <Text minPresenceAhead={40} style={{ fontSize: 10.5, fontWeight: BOLD, marginBottom: 3 }}>
                {level.label}
              </Text>
              <Table
                columns={[
                  { title: 'Milestone', flex: 4.2 },
                  { title: 'Area', flex: 1.8 },
                  { title: 'Status', flex: 1.6 },
                  { title: 'Pertama terlihat', flex: 1.6 },
                ]}
                rows={level.rows.map((r) => [r.title, r.area, r.status, r.firstSeen])}
              />
            </View>
          ))}
        </Section>
      </SheetPage>
      <SheetPage fontFamily={fontFamily} madeOn={summary.madeOn}>
        <Section title="Imunisasi">
          <Text style={{ fontSize: 10, fontWeight: BOLD, marginBottom: 3 }}>
            Perlu diberikan atau dibicarakan
          </Text>
          {summary.immunisation.due.length === 0 ? (
            <Text style={{ fontSize: 9 }}>Tidak ada dosis program yang jatuh tempo.</Text>
          ) : (
            <Table columns={doseColumns} rows={doseRows(summary.immunisation.due)} />
          )}
          <Text style={{ fontSize: 10, fontWeight: BOLD, marginTop: 6, marginBottom: 3 }}>
            Sudah diberikan
          </Text>
          {summary.immunisation.given.length === 0 ? (
            <Text style={{ fontSize: 9 }}>Belum ada dosis yang dicatat.</Text>
          ) : (
            <Table columns={doseColumns} rows={doseRows(summary.immunisation.given)} />
          )}
          {summary.immunisation.upcoming.length > 0 && (
            <>
              <Text style={{ fontSize: 10, fontWeight: BOLD, marginTop: 6, marginBottom: 3 }}>
                Jadwal berikutnya
              </Text>
              <Table columns={doseColumns} rows={doseRows(summary.immunisation.upcoming)} />
            </>
          )}
        </Section>

        <Section title="Catatan orang tua">
          {summary.notes.length === 0 ? (
            <Text style={{ fontSize: 9 }}>Belum ada catatan.</Text>
          ) : (
            summary.notes.map((n) => (
              <View key={n.title} wrap={false} style={{ marginBottom: 4 }}>
                <Text style={{ fontSize: 9, fontWeight: BOLD }}>{n.title}</Text>
                <Text style={{ fontSize: 9 }}>{n.note}</Text>
              </View>
            ))
          )}
        </Section>
      </SheetPage>
    </Document>
  );
}
