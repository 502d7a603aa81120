/*
 * Holds the printed content of each worksheet: heading, hint and a function that draws the page's
 * drawing area from react-pdf elements. Small helpers turn shapes into pictures, frames, captions
 * and answer boxes, and buildSheets arranges them into one record keyed by worksheet. Callers
 * fetch that record through sheets(), which keeps a single copy, then call build on the entry they
 * need. A few elements, such as the glass and the time-of-day icons, are created when the module
 * loads and reused by later builds.
 */
import { Circle, G, Line, Path, Rect, Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { Challenge, Worksheet } from '../challenges';
import { at, blank, cells, grid, labeled, rows, sized, svg } from './drawing';
import { caterpillar, dotToDot, face, match, maze, scatter } from './exercise-drawings';
import { scatterCounts } from './scatter';
import { type ShapeName, shape } from './shapes';
import { sheetColors as c } from './sheet-colors';
import { BOLD } from './sheet-font';
import { NameLines } from './tracing-lines';

/**
 * The fixed texts of one worksheet and its drawing. The drawing is a function, so looking up a
 * heading or hint does not run any of the layout code inside it.
 */
export interface Sheet {
  /** The page heading; none means the challenge's own title. */
  readonly title: string | null;
  /**
   * Instruction in Indonesian for using the sheet; build does not draw it.
   */
  readonly hint: string;
  /** The drawing area's content for the child's nickname (only the name tracing uses it). */
  readonly build: (nickname: string | null) => ReactElement;
}

/** The heading printed on a challenge's sheet. */
export function sheetHeading(challenge: Challenge, sheet: Sheet): string {
  // Only a null title falls back to the challenge; an empty string would be printed as an empty
  // heading.
  return sheet.title ?? challenge.title;
}

/**
 * Wraps a shape in its own drawing with the default canvas of svg. Leave the fill out for pictures
 * the child colours in.
 */
const picture = (name: ShapeName, fill?: string) => svg(shape(name, fill));

/**
 * Measures are in the units of the surrounding canvas, so the margin has to be worked out against
 * it: x 20 and width 160 on a canvas 200 wide leave 20 free on both sides. No stroke colour is set
 * here.
 */
const dashedFrame = (x: number, y: number, w: number, h: number, r: number, dash: string, width?: number) => (
  <Rect x={x} y={y} width={w} height={h} rx={r} strokeDasharray={dash} strokeWidth={width} />
);

/** A row of drawings of one height sharing the width evenly. */
const drawingRow = (items: readonly ReactElement[], height: number) =>
  cells(items.map((item) => sized(item, { height, width: '100%' })));

/**
 * The extra style is spread last, so it can add margins or alignment and would also win over the
 * weight, size and colour given before it.
 */
const bold = (text: string, size: number, color: string = c.ink, style = {}) => (
  <Text style={{ fontWeight: BOLD, fontSize: size, color, ...style }}>{text}</Text>
);

/**
 * The picture itself stays unfilled because the child is to colour it; the wanted colour shows
 * only in the dot and the word beside it.
 */
function colourCell(name: ShapeName, colourName: string, colour: string): ReactElement {
  // The picture's box starts from a zero basis and grows, so it takes whatever height the caption
  // row leaves.
  return (
    <View style={{ flexGrow: 1, flexDirection: 'column' }}>
      <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'column' }}>{picture(name)}</View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 6 }}>
        <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: colour }} />
        <Text style={{ marginLeft: 6, fontWeight: BOLD, fontSize: 16 }}>{`Warnai ${colourName}`}</Text>
      </View>
    </View>
  );
}

/** Below a framed drawing: a row of fill-in or tick items, 10 points under it. */
const framedWithFooter = (drawing: ReactElement, footer: ReactElement) => (
  <View style={{ flexGrow: 1, flexDirection: 'column' }}>
    {drawing}
    <View style={{ marginTop: 10, flexDirection: 'row', alignItems: 'flex-end' }}>{footer}</View>
  </View>
);

/**
 * Each row stops just before the shape that continues it, which belongs in the question box.
 * Circle, square, circle, square, circle asks for a square; star, star, heart, star, star asks for
 * a heart. A changed row must still have one clear continuation.
 */
const patternRows: readonly (readonly ShapeName[])[] = [
  ['circle', 'square', 'circle', 'square', 'circle'],
  ['star', 'star', 'heart', 'star', 'star'],
  ['triangle', 'circle', 'triangle', 'circle', 'triangle'],
  ['sun', 'cloud', 'sun', 'cloud', 'sun'],
];

/**
 * The height of 78 equals the height given to the pattern pictures in pola, so the box lines up
 * with them; change both together. The question mark is text laid over the drawing by an
 * absolutely placed view that covers the whole box and centres its content.
 */
const questionBox = (
  <View style={{ height: 78, width: '100%', flexDirection: 'column' }}>
    {svg(dashedFrame(20, 20, 160, 160, 20, '14 10'), 200, 200)}
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {bold('?', 30, c.brandPink)}
    </View>
  </View>
);

/**
 * Drawn for a canvas of 200 by 310, with an open top. The dashed level at y 80 runs from x 37 to
 * 163, just inside the slanted walls, which stand at about 35.8 and 164.2 at that height. Moving
 * the level means working out its ends again.
 */
const glass = (
  <G>
    <Path d="M30 20 L55 280 Q57 295 72 295 L128 295 Q143 295 145 280 L170 20" />
    <Path d="M37 80 L163 80" strokeDasharray="8 8" strokeWidth={3} />
  </G>
);

/**
 * The writing line grows to fill the width the text leaves, so a longer question gets a shorter
 * line. Aligning at the bottom keeps the line level with the foot of the text.
 */
const question = (text: string) => (
  <View style={{ marginTop: 10, flexDirection: 'row', alignItems: 'flex-end' }}>
    <Text style={{ fontSize: 13 }}>{text}</Text>
    {blank(null, { flexGrow: 1, marginLeft: 8 })}
  </View>
);

/**
 * Colour and dashes are set on the group and reach the outline by inheritance, so they apply only
 * where the shape's own elements do not set these properties.
 */
const tracedShape = (name: ShapeName) => (
  <G stroke={c.dashGrey} strokeDasharray="12 12">
    {shape(name)}
  </G>
);

/**
 * Handed straight to map, which passes the word first. The word is also the React key, so a list
 * must not repeat one.
 */
const tickItem = (word: string) => (
  <View key={word} style={{ flexDirection: 'row', alignItems: 'center' }}>
    <View style={{ width: 16, height: 16, borderWidth: 1.5, borderColor: c.ink, borderRadius: 4 }} />
    <Text style={{ marginLeft: 5, fontSize: 13 }}>{word}</Text>
  </View>
);

/** Five rays of the rising sun, from 70 to 94 away from (100, 160). */
const risingRays = () =>
  [1, 2, 3, 4, 5].map((i) => {
    // The angles run from 210 to 330 degrees in steps of 30. As y grows downwards, these lie above
    // the centre: i = 3 gives 270 degrees, a vertical ray from (100, 90) to (100, 66). Starting 70
    // out leaves a gap of 14 to the sun's arc, whose radius is 56.
    const a = ((180 + i * 30) * Math.PI) / 180;
    return (
      <Line
        key={i}
        x1={100 + 70 * Math.cos(a)}
        y1={160 + 70 * Math.sin(a)}
        x2={100 + 94 * Math.cos(a)}
        y2={160 + 94 * Math.sin(a)}
      />
    );
  });

/**
 * The columns of waktuHari, from left to right, with the label also serving as key. The icons are
 * built while the module loads, so picture and risingRays must be defined above this point. The
 * rising sun is a half circle standing on the horizon at y 160, from x 44 to 156 around x 100.
 */
const timeIcons: readonly (readonly [string, ReactElement])[] = [
  [
    'Pagi',
    svg(
      <G>
        <Path d="M14 160 L186 160" />
        <Path d="M44 160 A 56 56 0 0 1 156 160" fill={c.yellow} />
        {risingRays()}
      </G>,
    ),
  ],
  ['Siang', picture('sun', c.yellow)],
  [
    'Malam',
    svg(
      <G>
        {shape('moon', c.yellow)}
        {at(shape('star', c.yellow), 140, 20, 0.25)}
        {at(shape('star', c.yellow), 150, 120, 0.18)}
      </G>,
    ),
  ],
];

/**
 * An empty square for a written number, with the side in points.
 */
const answerBox = (size: number) => (
  <View style={{ width: size, height: size, borderWidth: 2, borderColor: c.ink, borderRadius: 10 }} />
);

/** A centred row of `count` unfilled apples, 46 by 46. */
const appleGroup = (count: number) => (
  <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'row', justifyContent: 'center' }}>
    {Array.from({ length: count }, (_, i) => (
      <View key={i} style={{ width: 46, height: 46, flexDirection: 'column' }}>
        {picture('apple')}
      </View>
    ))}
  </View>
);

/**
 * The two addends of each row. The sums are 2, 3, 4, 4 and 5, and no group is larger than three
 * apples, which take 3 × 46 = 138 points of width. Larger addends need a check that both groups
 * still fit beside the signs and the answer box.
 */
const sumRows: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 1],
  [1, 3],
  [2, 2],
  [3, 2],
];

/** n brand-pink dots, 16 across, wrapping in a box 84 wide, 5 apart both ways. */
const countDots = (n: number) => (
  <View style={{ width: 84, flexDirection: 'row', flexWrap: 'wrap', rowGap: 5, columnGap: 5 }}>
    {Array.from({ length: n }, (_, i) => (
      <View key={i} style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: c.brandPink }} />
    ))}
  </View>
);

/**
 * The return type makes the compiler demand an entry for every Worksheet and refuse unknown keys,
 * so a new worksheet name does not compile until it has a sheet here.
 */
function buildSheets(): Record<Worksheet, Sheet> {
  return {
    bentukBesar: {
      title: null,
      hint: 'Tempel di dinding. Sebut nama bentuk, lalu ajak si kecil menunjuknya.',
      build: () =>
        grid([
          labeled(picture('circle', c.pink), 'Lingkaran', 22),
          labeled(picture('square', c.blue), 'Kotak', 22),
          labeled(picture('triangle', c.green), 'Segitiga', 22),
          labeled(picture('star', c.yellow), 'Bintang', 22),
        ]),
    },
    coretBebas: {
      title: 'Karya Pertamaku',
      hint: 'Rekatkan lembar ke meja, beri krayon besar, dan biarkan si kecil mencoret bebas.',
      // The shapes come after the frame because later elements are painted over earlier ones. The
      // frame spans 20 to 480 across and 20 to 620 down, an even margin of 20 on the 500 by 640
      // canvas.
      build: () =>
        svg(
          <G>
            {dashedFrame(20, 20, 460, 600, 30, '14 12')}
            {at(shape('star', c.yellow), 30, 30, 0.35)}
            {at(shape('heart', c.pink), 400, 30, 0.35)}
            {at(shape('sun', c.yellow), 30, 540, 0.35)}
            {at(shape('cloud', c.blue), 395, 545, 0.38)}
          </G>,
          500,
          640,
        ),
    },
    warnai: {
      title: 'Mengenal Warna',
      hint: 'Sebut nama warnanya, lalu warnai setiap gambar dengan warna yang sama.',
      // These dots use their own stronger colours instead of the pale palette fills. The green has
      // the same value as leafGreen in sheetColors but is written out, so changing one leaves the
      // other as it is.
      build: () =>
        grid([
          colourCell('sun', 'KUNING', '#F4C430'),
          colourCell('heart', 'MERAH', '#E53950'),
          colourCell('leaf', 'HIJAU', '#3FAE6A'),
          colourCell('cloud', 'BIRU', '#4E8FE0'),
        ]),
    },
    ikutiGaris: {
      title: null,
      hint: 'Mulai dari titik, ikuti garis putus-putus sampai ke bintang.',
      // The three paths start at x 70 and end at x 400, at heights 90, 260 and 430. The dots and
      // stars get the same spacing from 170 * i: for i = 1 the dot sits at y 260 and the star is
      // placed from y 210. Moving a path means adjusting these formulas too.
      build: () =>
        svg(
          <G>
            <G strokeDasharray="12 12" strokeWidth={7}>
              <Path d="M70 90 L400 90" />
              <Path d="M70 260 C 125 190, 180 330, 235 260 S 345 190, 400 260" />
              <Path d="M70 430 L125 370 L180 490 L235 370 L290 490 L345 370 L400 430" />
            </G>
            {[0, 1, 2].map((i) => (
              <G key={i}>
                <Circle cx={70} cy={90 + 170 * i} r={16} fill={c.brandPink} stroke="none" />
                {at(shape('star', c.yellow), 410, 50 + 170 * i, 0.42)}
              </G>
            ))}
          </G>,
          500,
          520,
        ),
    },
    pasangkanBentuk: {
      title: null,
      hint: 'Cari bentuk yang sama, lalu hubungkan titiknya dengan garis.',
      // Both lists must hold the same four shapes or one is left without a partner. The right side
      // is unfilled, so the outline alone tells which belong together: the circle is first on the
      // left and second on the right.
      build: () =>
        match(
          [
            shape('circle', c.pink),
            shape('triangle', c.green),
            shape('square', c.blue),
            shape('star', c.yellow),
          ],
          [shape('star'), shape('circle'), shape('square'), shape('triangle')],
        ),
    },
    capTangan: {
      title: 'Cap Tangan Ceria',
      hint: 'Tekan telapak tangan berwarna di dalam bingkai. Tulis usianya di bawah.',
      // The footer is a fragment, which adds no view of its own, so the text and the writing line
      // sit directly in the footer row and the line can grow to its end.
      build: () =>
        framedWithFooter(
          svg(
            <G>
              {dashedFrame(30, 30, 440, 480, 40, '14 12')}
              {at(shape('heart', c.pink), 20, 15, 0.3)}
              {at(shape('sun', c.yellow), 415, 15, 0.32)}
              {at(shape('flower', c.pink), 20, 455, 0.3)}
              {at(shape('leaf', c.green), 420, 455, 0.3)}
            </G>,
            500,
            540,
          ),
          <>
            <Text style={{ fontSize: 13 }}>Usia saat ini: </Text>
            {blank(null, { flexGrow: 1 })}
          </>,
        ),
    },
    labirin: {
      title: null,
      hint: 'Telusuri jalan dengan jari dulu, lalu tarik garis dari kelinci ke wortel.',
      // The start label is set at the left above the maze and the end label at the right below it.
      // Both positions are fixed here and not taken from maze(), so they have to follow any move
      // of its start or end.
      build: () => (
        <View style={{ flexGrow: 1, flexDirection: 'column' }}>
          {bold('Mulai dari kelinci', 15, c.brandPink, { textAlign: 'left' })}
          {maze()}
          {bold('Sampai di wortel', 15, c.brandPink, { textAlign: 'right' })}
        </View>
      ),
    },
    hitung: {
      title: 'Hitung & Warnai',
      hint: 'Baca angkanya, lalu warnai buah sebanyak angka itu.',
      // Every row shows five unfilled apples and only the number in the circle changes: in the row
      // for 2 the child colours two and leaves three. The radius of 26 is half of 52, which makes
      // the box a circle.
      build: () =>
        rows(
          [1, 2, 3, 4, 5].map((n) => (
            <>
              <View
                style={{
                  width: 52,
                  height: 52,
                  borderRadius: 26,
                  backgroundColor: c.framePink,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {bold(String(n), 30)}
              </View>
              <View style={{ flexGrow: 1, marginLeft: 14, flexDirection: 'row' }}>
                {drawingRow(
                  Array.from({ length: 5 }, () => picture('apple')),
                  70,
                )}
              </View>
            </>
          )),
        ),
    },
    pola: {
      title: 'Lanjutkan Pola',
      hint: 'Baca polanya bersama, lalu gambar bentuk berikutnya di kotak kosong.',
      // Six cells per row: the five pattern shapes, then the question box. The same questionBox
      // element is reused in all the rows.
      build: () =>
        rows(
          patternRows.map((pattern) =>
            cells([
              ...pattern.map((name) => sized(picture(name), { height: 78, width: '100%' })),
              questionBox,
            ]),
          ),
        ),
    },
    observasi: {
      title: 'Lembar Pengamatan',
      hint: 'Gambar isi gelas sebelum dan sesudah pewarna diteteskan.',
      // The two halves start from a zero basis and grow alike, so both glasses get the same width
      // whatever their captions. The questions below keep their natural height and the glasses
      // take the rest.
      build: () => (
        <View style={{ flexGrow: 1, flexDirection: 'column' }}>
          <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'row' }}>
            <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'column' }}>
              {labeled(svg(glass, 200, 310), 'Sebelum', 18)}
            </View>
            <View style={{ flexGrow: 1, flexBasis: 0, flexDirection: 'column' }}>
              {labeled(svg(glass, 200, 310), 'Sesudah', 18)}
            </View>
          </View>
          <View style={{ marginTop: 2 }}>
            {question('Mana yang di atas, minyak atau air?')}
            {question('Warna apa yang kamu lihat?')}
          </View>
        </View>
      ),
    },
    suaraHewan: {
      title: 'Suara Apa Itu?',
      hint: 'Tunjuk satu gambar, sebut namanya, lalu tirukan suaranya bersama si kecil.',
      build: () =>
        grid([
          labeled(picture('cat', c.yellow), 'Kucing · “meong”', 17),
          labeled(picture('bird', c.blue), 'Burung · “cuit-cuit”', 17),
          labeled(picture('fish', c.pink), 'Ikan · “blub-blub”', 17),
          labeled(picture('car', c.green), 'Mobil · “brum-brum”', 17),
        ]),
    },
    tempelTitik: {
      title: 'Ulat Warna-warni',
      hint: 'Tempel stiker atau cap jari berwarna di setiap lingkaran badan ulat.',
      build: () => caterpillar(),
    },
    bayangan: {
      title: 'Cari Bayangannya',
      hint: 'Setiap gambar punya bayangan. Hubungkan gambar dengan bayangannya.',
      // The shadows are the same shapes filled with the ink colour. The right column is ordered so
      // that no shadow stands opposite its picture: the cat is first on the left and third on the
      // right.
      build: () =>
        match(
          [shape('cat', c.yellow), shape('fish', c.pink), shape('star', c.yellow), shape('bird', c.blue)],
          [shape('bird', c.ink), shape('star', c.ink), shape('cat', c.ink), shape('fish', c.ink)],
        ),
    },
    menebalkanBentuk: {
      title: 'Menebalkan Bentuk',
      hint: 'Lihat contoh berwarna, lalu tebalkan garis putus-putus dengan krayon.',
      // Each row has one coloured example followed by three dashed copies. The const assertion
      // keeps the names as literal types; widened to string, they would not be accepted as a
      // ShapeName.
      build: () =>
        rows(
          (
            [
              ['circle', c.pink],
              ['square', c.blue],
              ['triangle', c.green],
            ] as const
          ).map(([name, fill]) =>
            drawingRow(
              [picture(name, fill), svg(tracedShape(name)), svg(tracedShape(name)), svg(tracedShape(name))],
              120,
            ),
          ),
        ),
    },
    ekspresi: {
      title: 'Apa Perasaanmu?',
      hint: 'Tirukan setiap wajah bersama, lalu lingkari wajah yang paling mirip perasaan si kecil hari ini.',
      // Unlike picture, face returns bare drawing content, so it needs the svg wrapper here.
      build: () =>
        grid([
          labeled(svg(face('senang', c.yellow)), 'Senang', 20),
          labeled(svg(face('sedih', c.blue)), 'Sedih', 20),
          labeled(svg(face('marah', c.pink)), 'Marah', 20),
          labeled(svg(face('kaget', c.green)), 'Kaget', 20),
        ]),
    },
    menggunting: {
      title: 'Latihan Menggunting',
      hint: 'Gunting mengikuti garis putus-putus dari gambar gunting sampai ke bintang. Mulai dari garis lurus.',
      // Each entry pairs a height with a cutting path. The height places the scissors and the star
      // and is the row's key, so it must be unique and lie at the path's middle: the last path
      // runs between y 445 and 495, hence 470. The scissors end at x 56, clear of the path's start
      // at 70. For height 70 their finger rings are centred at y 59 and 81.
      build: () =>
        svg(
          <G>
            {(
              [
                [70, 'M70 70 L430 70'],
                [200, 'M70 200 C 130 140, 190 260, 250 200 S 370 140, 430 200'],
                [330, 'M70 330 L115 290 L160 370 L205 290 L250 370 L295 290 L340 370 L385 290 L430 330'],
                [
                  470,
                  'M70 495 L70 445 L130 445 L130 495 L190 495 L190 445 L250 445 L250 495 L310 495 L310 445 L370 445 L370 495 L430 495',
                ],
              ] as const
            ).map(([h, d]) => (
              <G key={h}>
                <Path d={d} strokeDasharray="14 10" strokeWidth={5} />
                <G strokeWidth={4}>
                  <Circle cx={18} cy={h - 11} r={9} />
                  <Circle cx={18} cy={h + 11} r={9} />
                  <Line x1={26} y1={h - 6} x2={56} y2={h + 8} />
                  <Line x1={26} y1={h + 6} x2={56} y2={h - 8} />
                </G>
                {at(shape('star', c.yellow), 440, h - 22, 0.22)}
              </G>
            ))}
          </G>,
          500,
          540,
        ),
    },
    bedaSendiri: {
      title: 'Mana yang Berbeda?',
      hint: 'Di setiap baris ada satu gambar yang berbeda. Temukan lalu lingkari!',
      // Each row needs exactly one shape that differs. The odd one stands third, fourth, second
      // and first, so its place gives no hint. All pictures are unfilled, which leaves the shape
      // as the only difference.
      build: () =>
        rows(
          (
            [
              ['star', 'star', 'heart', 'star'],
              ['apple', 'apple', 'apple', 'leaf'],
              ['cat', 'fish', 'cat', 'cat'],
              ['triangle', 'circle', 'circle', 'circle'],
            ] as const
          ).map((names) =>
            drawingRow(
              names.map((name) => picture(name)),
              100,
            ),
          ),
        ),
    },
    menebalkanAngka: {
      title: 'Menebalkan Angka 1–5',
      hint: 'Hitung titiknya bersama, lalu tebalkan angka abu-abu dengan krayon atau pensil.',
      // One coloured numeral to look at, then four grey ones to trace. The dots wrap by width:
      // four take 4 × 16 + 3 × 5 = 79 of the 84 points, and a fifth would need 100, so it starts a
      // second line.
      build: () =>
        rows(
          [1, 2, 3, 4, 5].map((n) => (
            <>
              {countDots(n)}
              {cells([
                bold(String(n), 60, c.brandPink),
                ...Array.from({ length: 4 }, () => bold(String(n), 60, c.traceGrey)),
              ])}
            </>
          )),
        ),
    },
    gambarDiri: {
      title: 'Ini Aku!',
      hint: 'Gambar dirimu di dalam bingkai. Sudah ada kepala, mata, mulut, tangan, dan kaki?',
      // The footer's inner view grows to the full width; without that, space-between would have no
      // spare room to spread the five tick items.
      build: () =>
        framedWithFooter(
          svg(
            <G>
              {dashedFrame(20, 20, 460, 500, 30, '14 12')}
              {at(shape('star', c.yellow), 10, 5, 0.28)}
              {at(shape('heart', c.pink), 435, 5, 0.28)}
            </G>,
            500,
            540,
          ),
          <View style={{ flexGrow: 1, flexDirection: 'row', justifyContent: 'space-between' }}>
            {['Kepala', 'Mata', 'Mulut', 'Tangan', 'Kaki'].map(tickItem)}
          </View>,
        ),
    },
    cariHitung: {
      title: 'Cari & Hitung',
      hint: 'Cari setiap jenis gambar, warnai, lalu tulis jumlahnya di kotak bawah.',
      // Only the first item of each scatterCounts entry is used, so anything else it holds stays
      // off the page. The answer row gets flexGrow 0 to keep its own height and leave the
      // remaining space to the scattered pictures.
      build: () => (
        <View style={{ flexGrow: 1, flexDirection: 'column' }}>
          {scatter()}
          {cells(
            scatterCounts.map(([kind]) => (
              <View key={kind} style={{ flexDirection: 'row', alignItems: 'center' }}>
                <View style={{ width: 36, height: 36, flexDirection: 'column' }}>{picture(kind)}</View>
                {bold('=', 22, c.ink, { marginLeft: 6 })}
                <View style={{ marginLeft: 6 }}>{answerBox(40)}</View>
              </View>
            )),
            { flexGrow: 0, marginTop: 12 },
          )}
        </View>
      ),
    },
    menebalkanHuruf: {
      title: 'Menulis Namaku',
      hint: 'Lihat contoh berwarna, lalu tebalkan huruf abu-abu. Coba tulis sendiri di garis kosong.',
      // NameLines is rendered as a component, not called as a function, because it reads the font
      // family with a hook and needs the context in force where the page is rendered.
      build: (nickname) => <NameLines nickname={nickname} />,
    },
    titikAngka: {
      title: 'Hubungkan Titik 1–10',
      hint: 'Tarik garis dari titik 1 sampai 10 secara berurutan. Gambar apa yang muncul? Warnai!',
      build: () => dotToDot(),
    },
    waktuHari: {
      title: 'Pagi, Siang, Malam',
      hint: 'Ceritakan kegiatan si kecil di pagi, siang, dan malam hari, lalu gambar di setiap kotak.',
      // The columns start from a zero basis, so all three are equally wide. Centring would shrink
      // the drawing box to its content, so it stretches itself back to the column's width. The
      // frame leaves 6 units on every side of its 200 by 440 canvas, room for its stroke of 4.
      build: () => (
        <View style={{ flexGrow: 1, flexDirection: 'row' }}>
          {timeIcons.map(([label, icon]) => (
            <View
              key={label}
              style={{
                flexGrow: 1,
                flexBasis: 0,
                flexDirection: 'column',
                alignItems: 'center',
                marginHorizontal: 6,
              }}
            >
              {sized(icon, { height: 80, width: '100%' })}
              {bold(label, 20, c.brandPink, { marginTop: 4 })}
              <View style={{ flexGrow: 1, alignSelf: 'stretch', marginTop: 8, flexDirection: 'column' }}>
                {svg(dashedFrame(6, 6, 188, 428, 20, '12 10', 4), 200, 440)}
              </View>
            </View>
          ))}
        </View>
      ),
    },
    jumlahGambar: {
      title: 'Ayo Menjumlah',
      hint: 'Hitung semua buah di setiap baris, lalu tulis jumlahnya di kotak.',
      // Both apple groups share the free width equally whatever their counts, so the signs keep
      // their places from row to row, for 1 + 3 as for 2 + 2.
      build: () =>
        rows(
          sumRows.map(([a, b]) => (
            <>
              {appleGroup(a)}
              {bold('+', 30, c.brandPink)}
              {appleGroup(b)}
              {bold('=', 30, c.brandPink)}
              <View style={{ marginLeft: 12 }}>{answerBox(52)}</View>
            </>
          )),
        ),
    },
  };
}

/**
 * Null until the first call of sheets(), then shared by all callers in this module instance.
 */
let table: Record<Worksheet, Sheet> | null = null;

/** The sheet of every worksheet, built on first use and kept. */
export function sheets(): Record<Worksheet, Sheet> {
  // If building throws, nothing is assigned and the next call tries again. Callers get the shared
  // record itself, so a change made to it would be seen by everyone.
  table ??= buildSheets();
  return table;
}
