/*
 * Checks the milestone catalogue as data: its ids, the age given to each milestone, the wording of
 * its texts and their sources. A rule is a function that returns what is wrong with one milestone,
 * so a test passes when the list gathered over the catalogue is empty, and a failure prints the
 * ids. Descriptions are first split into a body and an optional closing sentence about a health
 * worker, because lengths and ages are judged on the body alone. Hand-made samples are then run
 * through the rules to show that they still notice faults, which an empty result could not show.
 */
import { describe, expect, test } from 'vitest';
import {
  sentencesOf as guidanceSentences,
  isSafetySentence,
} from '../../../app/src/features/guide/activity-text';
import { type CatalogueMilestone, milestoneCategoryValues } from './catalogue-milestone';
import { milestoneCatalogue } from './milestones';
import { sources } from './sources';

// Phone cards: the journey stone shows the title in three short lines, the activity card shows a few
// lines of guidance and opens the rest, the detail screen shows the rest. The limit of a
// description leaves out its closing sentence about a health worker.
const limits = { title: 40, description: 220, guidance: 240, sourceReference: 120 } as const;
/**
 * Counted apart from the 220 characters of the body, so a whole description may reach 220 + 1
 * space + 130 = 351. The fixed ending takes 56 of the 130, which leaves 74 for the part that
 * starts with “Bila”.
 */
const healthWorkerSentenceLimit = 130;

// Every id ever shipped, as the highest number of each level and area: statuses stored on the
// server point at them, so none may disappear.
const shippedIds = Object.entries({
  'l1-komunikasi': 6,
  'l1-kognitif': 5,
  'l1-motorik-kasar': 6,
  'l1-motorik-halus': 4,
  'l1-sosial-emosional': 5,
  'l1-kemandirian': 4,
  'l2-komunikasi': 7,
  'l2-kognitif': 4,
  'l2-motorik-kasar': 5,
  'l2-motorik-halus': 3,
  'l2-sosial-emosional': 5,
  'l2-kemandirian': 6,
  'l3-komunikasi': 5,
  'l3-kognitif': 5,
  'l3-motorik-kasar': 3,
  'l3-motorik-halus': 3,
  'l3-sosial-emosional': 4,
  'l3-kemandirian': 6,
  'l4-komunikasi': 5,
  'l4-kognitif': 4,
  'l4-motorik-kasar': 5,
  'l4-motorik-halus': 4,
  'l4-sosial-emosional': 4,
  'l4-kemandirian': 4,
  'l5-komunikasi': 4,
  'l5-kognitif': 4,
  'l5-motorik-kasar': 2,
  'l5-motorik-halus': 3,
  'l5-sosial-emosional': 3,
  'l5-kemandirian': 5,
  'l6-komunikasi': 4,
  'l6-kognitif': 3,
  'l6-motorik-kasar': 4,
  'l6-motorik-halus': 3,
  'l6-sosial-emosional': 3,
  'l6-kemandirian': 3,
}).flatMap(([prefix, last]) =>
  Array.from({ length: last }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`),
);

// A milestone moved to another level keeps the id it shipped with.
const movedAfterShipping: Record<string, number> = { 'l3-motorik-kasar-02': 5 };

// Small things a child under three can choke on or swallow; none belongs in a play idea for levels 1 to 3.
const chokingRisks = [
  'manik',
  'kelereng',
  'koin',
  'uang logam',
  'kancing',
  'balon',
  'anggur',
  'kacang',
  'kismis',
  'permen',
  'popcorn',
  'berondong',
  'jeli',
  'biji',
  'makaroni',
  'sosis',
  'baterai',
  'magnet',
  'peniti',
  'jarum',
  'klip',
  'kerikil',
  'tutup botol',
  'lego',
  'dadu',
  'balok kecil',
  'kubus kecil',
  'potongan krayon',
  'krayon pendek',
];

/**
 * The word must start at the beginning of the text or after something that is not a letter, but it
 * may run on: “bijinya” counts as “biji”, while “sebiji” does not. Hits come back in the order of
 * chokingRisks, not of the text, and once each however often they occur. The words go into the
 * pattern unescaped, so a new entry with a special character would change its meaning.
 */
function chokingRisksIn(text: string): string[] {
  const lower = text.toLowerCase();
  return chokingRisks.filter((word) => new RegExp(`(^|[^a-z])${word}`).test(lower));
}

// Other ways a play idea can hurt a child. Each rule comes with a play idea it would have caught.
interface PlayRule {
  name: string;
  /**
   * First and last level the rule applies to, both included.
   */
  levels: readonly [number, number];
  /**
   * True means the idea may not stay as it is. The level is not looked at here; the text rule
   * built from this one checks it first.
   */
  flags: (guidance: string) => boolean;
  /**
   * Has to make `flags` return true. A test runs it, so a pattern loosened too far fails there
   * even when the catalogue has nothing to flag.
   */
  caught: string;
}

/**
 * Drops what is said between curly quotes, up to the nearest closing one, so a word a parent
 * speaks aloud is not taken for a toy on the floor. Straight quotes are not handled; the length
 * and spacing rule reports those.
 */
const withoutQuotes = (text: string) => text.replace(/“[^”]*”/g, '');

/**
 * The patterns carry no g flag, so `test` keeps no position between calls and one pattern can be
 * run over many texts.
 */
const playRules: PlayRule[] = [
  {
    name: 'a toy kept out of reach invites a small child to climb',
    levels: [1, 3],
    // The word boundaries around “rak” matter: without them “gerak” would be flagged as a shelf.
    flags: (g) => /tidak terjangkau|\brak\b|lemari/i.test(g),
    caught: 'Letakkan dua mainan kesukaannya di rak rendah yang terlihat tetapi tidak terjangkau.',
  },
  {
    name: 'no play beside cooking: knives, the stove and hot food',
    levels: [1, 6],
    // Cooking counts when “saat”, “sambil” or “sedang” comes right before it, so pretend cooking
    // such as “pura-pura memasak” passes.
    flags: (g) => /(saat|sambil|sedang) memasak|di dapur|dekat kompor/i.test(g),
    caught: 'Saat memasak, ajak si kecil bercerita kepada boneka tentang apa yang sedang dimasak.',
  },
  {
    name: 'no light switch to reach and no child alone behind a closed bathroom door',
    levels: [1, 6],
    flags: (g) => /sakelar|di luar pintu/i.test(g),
    caught:
      'Pastikan si kecil bisa menjangkau sakelar lampu. Biarkan ia mencoba sendiri sementara Ayah/Bunda menunggu di luar pintu.',
  },
  {
    name: 'riding means a helmet every time, away from traffic',
    levels: [1, 6],
    // Two ways to fail: the text speaks of cycling without a helmet, or it has one but makes it
    // optional or sends the child to an alley or main road. “gang” needs its word boundaries
    // because “pegang” contains it. The sample fails the second way, through both “gang” and “helm
    // bila ada”.
    flags: (g) => /sepeda/i.test(g) && (!/helm/i.test(g) || /helm bila ada|\bgang\b|jalan raya/i.test(g)),
    caught: 'Ajak si kecil bersepeda di halaman atau gang yang aman dari kendaraan, memakai helm bila ada.',
  },
  {
    name: 'no garden leaves for a child who still mouths things',
    levels: [1, 3],
    // Banana leaf is let through by the lookahead; “daun” followed by anything else is flagged.
    flags: (g) => /daun(?! pisang)/i.test(g),
    caught: 'Adakan piknik pura-pura di lantai: daun sebagai piring dan balok besar sebagai kue.',
  },
  {
    name: 'a ball for a child under three is a big one',
    levels: [1, 3],
    // “besar” has to follow directly: “bola besar” passes, “bola lembut besar” does not. The
    // closing word boundary lets “bolanya” through, so a text can introduce the big ball once and
    // then refer back to it.
    flags: (g) => /\bbola\b(?! besar)/i.test(withoutQuotes(g)),
    caught: 'Letakkan dua atau tiga benda yang ia kenal di lantai, misalnya bola, sendok, dan sandal.',
  },
  {
    name: 'the adult sticks the stickers for a child under three',
    levels: [1, 3],
    // The required phrase is matched with its capitals, as the parent is written everywhere in the
    // catalogue's rules. “menempelkan” satisfies it too, because the pattern is open at the end.
    flags: (g) => /stiker/i.test(g) && !/Ayah\/Bunda yang menempel/.test(g),
    caught:
      'Buat tabel stiker sederhana dan beri satu stiker setiap kali si kecil mau mencoba duduk di pispot.',
  },
  {
    name: 'a cup for a child under three is plastic',
    levels: [1, 3],
    flags: (g) => /\bgelas\b/i.test(g) && !/gelas plastik/i.test(g),
    caught: 'Saat makan, tuang sedikit air matang ke gelas kecil tanpa tutup.',
  },
  {
    name: 'porridge and soup are warm, not hot',
    levels: [1, 3],
    // “sup” is bounded so that “supaya” is not read as soup. The phrase that clears the text must
    // appear word for word in lower case.
    flags: (g) => /bubur|nasi tim|\bsup\b/i.test(g) && !/hangat, tidak panas/.test(g),
    caught: 'Giliran ia memakai sendoknya sendiri untuk makanan yang lembut seperti bubur atau nasi tim.',
  },
  {
    name: 'nothing is tied around the neck in dress-up',
    levels: [1, 6],
    // The wording “jangan diikat di leher” is fixed: a warning phrased differently still leaves
    // the idea flagged.
    flags: (g) => /selendang|syal|jubah|dasi/i.test(g) && !/jangan diikat di leher/.test(g),
    caught: 'Siapkan selendang, topi, atau kain bekas untuk bermain peran.',
  },
  {
    name: 'small pieces are put away from younger siblings',
    levels: [4, 6],
    // A button sewn on a shirt is no loose piece.
    flags: (g) => chokingRisksIn(g).some((word) => word !== 'kancing') && !/\badik\b/.test(g),
    caught:
      'Main ular tangga bersama dengan aturan sederhana: lempar dadu bergantian dan jalan sesuai angka.',
  },
];

// Everything a source line may name, as the facts we wrote from name them.
const knownSources = [
  'CDC',
  'KPSP',
  'Buku KIA',
  'WHO',
  'AAP',
  'KidsHealth',
  'Healthwise',
  'PBS',
  'NIH',
  'IDAI',
];
/**
 * Needed next to knownSources because names are compared by their beginning: “Buku KIA 2015” also
 * starts with the accepted “Buku KIA” and would pass otherwise.
 */
const supersededSources = ['Buku KIA 2015'];

// The age sentence says what the cited checklist means: by that age most children (CDC 2022: at
// least three in four; KPSP: the questions of that age's form) show the skill; the checklists before
// 2022 sat nearer the middle, so they say "many".
const checklistAges = new Map<string, string>([
  [sources.cdc2m, 'Sebagian besar anak sudah menunjukkannya di usia 2 bulan.'],
  [sources.cdc4m, 'Sebagian besar anak sudah menunjukkannya di usia 4 bulan.'],
  [sources.cdc6m, 'Sebagian besar anak sudah menunjukkannya di usia 6 bulan.'],
  [sources.cdc9m, 'Sebagian besar anak sudah menunjukkannya di usia 9 bulan.'],
  [sources.cdc12m, 'Sebagian besar anak sudah menunjukkannya di usia 12 bulan.'],
  [sources.cdc15m, 'Sebagian besar anak sudah menunjukkannya di usia 15 bulan.'],
  [sources.cdc18m, 'Sebagian besar anak sudah menunjukkannya di usia 18 bulan.'],
  [sources.cdc2y, 'Sebagian besar anak sudah menunjukkannya di usia 2 tahun.'],
  [sources.cdc30m, 'Sebagian besar anak sudah menunjukkannya di usia 30 bulan.'],
  [sources.cdc3y, 'Sebagian besar anak sudah menunjukkannya di usia 3 tahun.'],
  [sources.cdc4y, 'Sebagian besar anak sudah menunjukkannya di usia 4 tahun.'],
  [sources.cdc5y, 'Sebagian besar anak sudah menunjukkannya di usia 5 tahun.'],
  [sources.kpsp3m, 'Sebagian besar anak sudah menunjukkannya di usia 3 bulan.'],
  [sources.kpsp48m, 'Sebagian besar anak sudah menunjukkannya di usia 4 tahun.'],
  [sources.cdcOld6m9m, 'Banyak anak sudah menunjukkannya sekitar usia 6–9 bulan.'],
  [sources.cdcOld1y, 'Banyak anak sudah menunjukkannya sekitar usia 1 tahun.'],
  [sources.cdcOld3y, 'Banyak anak sudah menunjukkannya sekitar usia 3 tahun.'],
  [sources.cdcOld5y, 'Banyak anak sudah menunjukkannya sekitar usia 5 tahun.'],
]);

// When to talk to a health worker: one calm sentence, always the same ending, closing the description.
const healthWorkerEnding = ', bicarakan dengan bidan, dokter, atau petugas Posyandu.';
/**
 * Anchored at both ends, so the sentence must be this form and nothing more. The age part is
 * optional, and the middle may not contain a sentence end. “Bila lewat usia 4 tahun si kecil masih
 * sulit dimengerti orang lain” plus the ending fits. The full stop of the ending is escaped,
 * otherwise it would match any character.
 */
const healthWorkerSentence = new RegExp(
  `^Bila (?:(?:di|lewat) usia \\d+ (?:bulan|tahun) )?(?:si kecil|Ayah/Bunda) [^.!?]+${healthWorkerEnding.replace(/[.]/g, '\\.')}$`,
);
/**
 * Compared with ===, so a milestone that varies one word is treated as an ordinary referral and no
 * longer counts as its level's lost-skill line.
 */
const lostSkillSentence = `Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai${healthWorkerEnding}`;
// A doctor in role play is no advice to see one.
const mentionsHealthWorker = (text: string) =>
  /bidan|posyandu|puskesmas|tenaga kesehatan|(ke|dengan|pada) dokter/i.test(text);
/**
 * Matched inside words as well, which lets the stem “diagnos” cover “diagnosis”. Applied to the
 * closing health-worker sentence, not to the rest of the description.
 */
const alarmingWords =
  /bahaya|terlambat|gangguan|kelainan|segera|waspada|cemas|khawatir|curiga|autis|diagnos|normal|darurat|harus|!/i;

// The points the sources give for talking to a health worker: IDAI's red flags where a milestone of that
// age is on the list, and the checklists' own advice where a skill most children show is still missing.
const healthWorkerPoints: [id: string, age: string | null][] = [
  ['l1-komunikasi-01', null],
  ['l1-motorik-kasar-02', '4 bulan'],
  ['l1-motorik-halus-02', '4 bulan'],
  ['l1-sosial-emosional-03', '6 bulan'],
  ['l1-motorik-kasar-04', '9 bulan'],
  ['l1-komunikasi-04', '12 bulan'],
  ['l1-komunikasi-05', '12 bulan'],
  ['l1-sosial-emosional-06', '12 bulan'],
  ['l2-komunikasi-01', '16 bulan'],
  ['l2-motorik-kasar-03', '18 bulan'],
  ['l2-sosial-emosional-02', '18 bulan'],
  ['l2-komunikasi-05', '2 tahun'],
  ['l3-komunikasi-01', '30 bulan'],
  ['l4-komunikasi-05', '4 tahun'],
  ['l5-komunikasi-01', '4 tahun'],
  ['l6-komunikasi-04', '4 tahun'],
];
// What a referral line rests on: a red-flag list, or the checklists' and AAP's own advice.
const referralSources = /(^|; )(IDAI|CDC, Learn the Signs|AAP)/;

// Spellings of the standard dictionary (KBBI) against common slips.
const kbbiSpellings: [slip: string, standard: string][] = [
  ['toples', 'stoples'],
  ['sprei', 'seprai'],
  ['resiko', 'risiko'],
  ['nasehat', 'nasihat'],
  ['praktek', 'praktik'],
  ['sekedar', 'sekadar'],
  ['antri', 'antre'],
  ['jaman', 'zaman'],
  ['ijin', 'izin'],
  ['silahkan', 'silakan'],
  ['aktifitas', 'aktivitas'],
  ['merubah', 'mengubah'],
];

/**
 * Splits at the white space between an end mark, with or without a closing quote, and a capital or
 * opening quote. Lookbehind and lookahead keep the marks in the sentences. “…lima tahun.” Banyak
 * anak…” therefore becomes two sentences, while a quote followed by lower-case text stays in one.
 */
const sentencesOf = (text: string) => text.split(/(?<=[.!?]”?)\s+(?=[A-Z“])/);

/** A description split into what it says and its closing sentence about a health worker, if any. */
function splitDescription(description: string): { body: string; healthWorker: string | null } {
  const sentences = sentencesOf(description);
  const last = sentences.at(-1);
  // A description of one sentence is never split, even if it names a health worker. It then stays
  // in the body, where the health-worker rule reports it. The undefined check is for the type:
  // splitting a string here gives at least one part.
  if (last === undefined || sentences.length < 2 || !mentionsHealthWorker(last))
    return { body: description, healthWorker: null };
  return { body: sentences.slice(0, -1).join(' '), healthWorker: last };
}

/**
 * A missing guidance becomes an empty text, so the word rules need no null case.
 */
const textsOf = (m: CatalogueMilestone) => [m.title, m.description, m.guidance ?? ''];

/** One rule every text of the catalogue keeps; `faults` names what breaks it in one milestone. */
interface TextRule {
  rule: string;
  /**
   * An empty list means the milestone keeps the rule. The strings end up in the failure message
   * after the id.
   */
  faults: (m: CatalogueMilestone) => string[];
}

/**
 * Gives a list rather than a boolean so that several checks can be spread into one result.
 */
const fault = (broken: boolean, text: string): string[] => (broken ? [text] : []);

/**
 * The order counts: the last test compares the names of the broken rules as a list in this order,
 * and those names are also the test titles. The first four rules come from `limits`, one for each
 * field.
 */
const textRules: TextRule[] = [
  ...Object.entries(limits).map(([key, max]) => ({
    rule: `every ${key} is trimmed, single-spaced and at most ${max} characters`,
    faults: (m: CatalogueMilestone) => {
      const text = m[key as keyof typeof limits];
      if (text === null) return [];
      // The health-worker sentence has its own limit, so counting it here would penalise
      // descriptions that carry one. The spacing check still looks at the whole text.
      const measured = key === 'description' ? splitDescription(text).body : text;
      return [
        ...fault(text !== text.trim() || /\s{2}|"|\n/.test(text) || text.length === 0, 'spacing'),
        ...fault(measured.length > max, `${measured.length} characters`),
      ];
    },
  })),
  {
    rule: 'descriptions and guidance are whole sentences; a description says its part in one or two',
    // The limit of two sentences is on the body, so a description may have three when the last is
    // about a health worker, as in l6-komunikasi-01.
    faults: (m) => [
      ...fault(!/^[A-Z“].*[.!?]”?$/.test(m.description), 'description'),
      ...fault(sentencesOf(splitDescription(m.description).body).length > 2, 'description length'),
      ...fault(m.guidance !== null && !/^[A-Z“].*[.!?]”?$/.test(m.guidance), 'guidance'),
    ],
  },
  {
    rule: 'a milestone from an age checklist says the age the way that checklist means it',
    // The first source in the line decides. If it is a CDC milestone checklist or KPSP, its age
    // sentence from checklistAges must stand in the description as a sentence of its own, word for
    // word. A checklist that has no entry in that map is reported as well, so a new one needs its
    // sentence added first. The ban on “biasanya” holds for other sources too.
    faults: (m) => {
      const [first = ''] = m.sourceReference.split('; ');
      const wrongWords = fault(/biasanya (terlihat|terdengar|mulai)/i.test(m.description), 'biasanya');
      if (!first.startsWith('CDC, Milestones') && !first.startsWith('KPSP')) return wrongWords;
      const ageSentence = checklistAges.get(first);
      return [
        ...wrongWords,
        ...fault(ageSentence === undefined || !sentencesOf(m.description).includes(ageSentence), first),
      ];
    },
  },
  {
    rule: 'every source line names known, current sources and leaves the full stop to the screen',
    // The line is taken apart at “; ”, and each part that is unknown or superseded is returned as
    // its own fault.
    faults: (m) => [
      ...fault(/[.;,\s]$/.test(m.sourceReference), 'ending'),
      ...m.sourceReference
        .split('; ')
        .filter(
          (part) =>
            !knownSources.some((name) => part.startsWith(name)) ||
            supersededSources.some((name) => part.startsWith(name)),
        ),
    ],
  },
  {
    // The activity card always shows a play idea's closing safety sentence and may shorten the rest.
    rule: 'no safety instruction is hidden: it is the closing sentence of the play idea',
    // The last sentence is left out because that is where a safety instruction belongs; a hit
    // among the earlier ones is returned as the fault.
    faults: (m) =>
      guidanceSentences(m.guidance ?? '')
        .slice(0, -1)
        .filter(isSafetySentence),
  },
  {
    rule: 'play ideas for levels 1 to 3 name no choking risks',
    // Goes by the level the milestone has now, not the one in its id: l3-motorik-kasar-02 sits at
    // level 5 and is judged by the small-pieces rule for levels 4 to 6 instead.
    faults: (m) => (m.level <= 3 ? chokingRisksIn(m.guidance ?? '') : []),
  },
  ...playRules.map((rule) => ({
    rule: `play ideas: ${rule.name}`,
    faults: (m: CatalogueMilestone) =>
      fault(
        m.level >= rule.levels[0] &&
          m.level <= rule.levels[1] &&
          m.guidance !== null &&
          rule.flags(m.guidance),
        'flagged',
      ),
  })),
  {
    rule: 'a health worker is named only in one calm closing sentence of a description, resting on a source',
    // Being named in the wrong place is checked even when there is no closing sentence. A
    // lost-skill line must cite sources.cdcActEarly, as l6-komunikasi-01 does; another referral
    // needs a source part that begins with one of the names in referralSources.
    faults: (m) => {
      const { body, healthWorker } = splitDescription(m.description);
      const named = fault(
        mentionsHealthWorker(m.title) || mentionsHealthWorker(m.guidance ?? '') || mentionsHealthWorker(body),
        'named outside the closing sentence',
      );
      if (healthWorker === null) return named;
      return [
        ...named,
        ...fault(!healthWorkerSentence.test(healthWorker), 'form'),
        ...fault(alarmingWords.test(healthWorker), 'alarming'),
        ...fault(healthWorker.length > healthWorkerSentenceLimit, `${healthWorker.length} characters`),
        ...fault(
          healthWorker === lostSkillSentence
            ? !m.sourceReference.includes(sources.cdcActEarly)
            : !referralSources.test(m.sourceReference),
          'no source',
        ),
      ];
    },
  },
  {
    rule: 'the points the sources give for talking to a health worker are all there',
    // A null age asks just for some health-worker sentence. Otherwise that sentence must contain
    // the age, followed by a space: l6-komunikasi-04 needs “usia 4 tahun ”. The age is looked for
    // in the closing sentence, so naming it in the body is not enough.
    faults: (m) => {
      const point = healthWorkerPoints.find(([id]) => id === m.id);
      if (!point) return [];
      const [, age] = point;
      const line = splitDescription(m.description).healthWorker ?? '';
      return fault(line === '' || (age !== null && !line.includes(`usia ${age} `)), 'missing');
    },
  },
  {
    rule: 'texts follow the standard spelling',
    // Bounded on both sides, unlike the choking words, because some slips sit inside the right
    // spelling: “toples” is part of “stoples” and must not be reported there.
    faults: (m) =>
      textsOf(m).flatMap((text) =>
        kbbiSpellings
          .filter(([slip]) => new RegExp(`(^|[^a-z])${slip}($|[^a-z])`, 'i').test(text))
          .map(([slip, standard]) => `${slip} → ${standard}`),
      ),
  },
  {
    rule: 'the parent is “Ayah/Bunda” and no skill is tied to boys or girls',
    // “Bunda” may follow “Ayah/”, “atau ” or an opening quote, which leaves room for a child
    // calling her. The whole offending text is returned as the fault.
    faults: (m) =>
      textsOf(m).filter((text) => /(?<!Ayah\/|atau |“)Bunda|anak (laki-laki|perempuan)/.test(text)),
  },
  {
    // Marked reviewed only once a professional has read our wording; no text has been yet.
    rule: 'no wording is marked as professionally reviewed yet',
    faults: (m) => fault(m.isReviewed, 'reviewed'),
  },
];

/** Every age a description's body names, in months; a span counts by its upper end. */
function agesNamed(body: string): number[] {
  // “usia 5–6 tahun” gives 6 × 12 = 72 and “usia 5 dan 7 tahun” gives 84, while “usia 30 bulan”
  // stays 30. A span needs the long dash or “dan”; with a plain hyphen no age is found. A
  // description may yield several ages, and the usual age has to equal one of them.
  return [...body.matchAll(/usia (\d+)(?:\s*(?:–|dan)\s*(\d+))? (bulan|tahun)/g)].map(
    ([, first, last, unit]) => Number(last ?? first) * (unit === 'tahun' ? 12 : 1),
  );
}

// Sources whose ages our reference takes as read: CDC 2022, KPSP, WHO's windows, AAP's pages.
const checklistGrade = /CDC, Milestones by [^;]+, 2022|KPSP|WHO|AAP/;
// Ages the reference itself doubts: the 2022 9-month movement list was not read (hand to hand comes from
// the older list); cruising at 12 months was confirmed only by a news report.
const doubtedAges = ['l1-motorik-halus-03', 'l1-motorik-kasar-06'];

describe('the usual age of each milestone', () => {
  // Each function returns true when the milestone breaks the rule. `body` lacks the health-worker
  // sentence, so the age in a referral never passes for the age of the skill. The last rule puts
  // each sentence on its own line so that “Banyak anak” is found at the start of a sentence, not
  // in the middle of one.
  const rules: [rule: string, faults: (m: CatalogueMilestone, body: string) => boolean][] = [
    [
      'is an age the description names',
      (m, body) => m.usualAge !== null && !agesNamed(body).includes(m.usualAge.months),
    ],
    [
      'is the checklist age where the description gives one',
      (m, body) => {
        const checklist = /Sebagian besar anak sudah menunjukkannya di usia \d+ (?:bulan|tahun)\./.exec(body);
        // Reads the age from the checklist sentence alone, as the body may name others. A null
        // usual age gives undefined here and so counts as broken, although the rule before lets
        // null pass.
        return checklist !== null && m.usualAge?.months !== agesNamed(checklist[0])[0];
      },
    ],
    [
      'is confirmed only on a checklist-grade source',
      (m) => m.usualAge?.confirmed === true && !checklistGrade.test(m.sourceReference),
    ],
    [
      'is unconfirmed where only an older checklist says "many" children or the reference doubts it',
      (m, body) =>
        m.usualAge?.confirmed === true &&
        (/^Banyak anak/m.test(body.replace(/\. /g, '.\n')) || doubtedAges.includes(m.id)),
    ],
  ];

  test.each(rules)('%s', (_, faults) => {
    const broken = milestoneCatalogue.filter((m) => faults(m, splitDescription(m.description).body));
    expect(broken.map((m) => `${m.id}: ${JSON.stringify(m.usualAge)}`)).toEqual([]);
  });

  // Level 6 is left out because most of its milestones have no usual age: 8 of its 20 carry one.
  // The loop guards doubtedAges, since an id there that no longer exists would make its rule check
  // nothing.
  test('most milestones up to level 5 have one, and the doubted ones are still there', () => {
    const upToFive = milestoneCatalogue.filter((m) => m.level <= 5);
    expect(upToFive.filter((m) => m.usualAge !== null).length).toBeGreaterThan(upToFive.length * 0.9);
    for (const id of doubtedAges) expect(milestoneCatalogue.find((m) => m.id === id)?.usualAge).toBeTruthy();
  });

  // Rules are picked by position, so reordering them changes what these lines expect.
  test('the rules see a wrong age, a missing one and an unfounded confirmation', () => {
    const sample = (usualAge: CatalogueMilestone['usualAge'], sourceReference: string = sources.cdc4m) => ({
      id: 'l1-kognitif-09',
      level: 1,
      category: 'kognitif' as const,
      usualAge,
      title: 'Contoh',
      description: 'Si kecil mencoba. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
      guidance: null,
      sourceReference,
      isReviewed: false,
    });
    const broken = (m: CatalogueMilestone) =>
      rules.filter(([, faults]) => faults(m, splitDescription(m.description).body)).map(([rule]) => rule);
    expect(broken(sample({ months: 4, confirmed: true }))).toEqual([]);
    // The sample text names 4 months, so 6 is neither an age it names nor the checklist age, and
    // two rules break.
    expect(broken(sample({ months: 6, confirmed: true }))).toEqual([rules[0]![0], rules[1]![0]]);
    // Without an age there is nothing to compare with the text, but the checklist sentence still
    // asks for one.
    expect(broken(sample(null))).toEqual([rules[1]![0]]);
    expect(broken(sample({ months: 4, confirmed: true }, sources.pbs5to6))).toEqual([rules[2]![0]]);
  });
});

describe('milestone catalogue', () => {
  test('ids are unique, well formed and name their area and, unless moved, their level', () => {
    const ids = milestoneCatalogue.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const m of milestoneCatalogue) {
      // A moved milestone is held to the level digit of its own id, so l3-motorik-kasar-02 must
      // still match l3 while it sits at level 5.
      const level = m.id in movedAfterShipping ? Number(m.id.slice(1, 2)) : m.level;
      expect(m.id).toMatch(new RegExp(`^l${level}-${m.category.replace('_', '-')}-\\d{2}$`));
    }
    // Pins where each moved milestone now is. An entry whose id is gone gives undefined and fails,
    // with the id as the message.
    for (const [id, level] of Object.entries(movedAfterShipping)) {
      expect(milestoneCatalogue.find((m) => m.id === id)?.level, id).toBe(level);
    }
  });

  test('no id that was ever shipped is missing', () => {
    const ids = new Set(milestoneCatalogue.map((m) => m.id));
    // Checks in one direction: new ids may appear freely, and should then be counted in shippedIds
    // once they are out.
    expect(shippedIds.filter((id) => !ids.has(id))).toEqual([]);
  });

  test('every level 1 to 6 has at least 12 milestones covering all six areas, in level order', () => {
    // Sorting works on a fresh array of levels, so the shared catalogue keeps its order for the
    // other tests.
    expect(milestoneCatalogue.map((m) => m.level)).toEqual(
      [...milestoneCatalogue].map((m) => m.level).sort((a, b) => a - b),
    );
    expect(new Set(milestoneCatalogue.map((m) => m.level))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (let level = 1; level <= 6; level++) {
      const ofLevel = milestoneCatalogue.filter((m) => m.level === level);
      expect(ofLevel.length, `level ${level}`).toBeGreaterThanOrEqual(12);
      expect(new Set(ofLevel.map((m) => m.category)), `level ${level}`).toEqual(
        new Set(milestoneCategoryValues),
      );
    }
  });

  test.each(textRules.map((r) => [r.rule, r] as const))('%s', (_, { faults }) => {
    expect(milestoneCatalogue.flatMap((m) => faults(m).map((f) => `${m.id}: ${f}`))).toEqual([]);
  });

  test.each(playRules.map((rule) => [rule.name, rule] as const))(
    'the play rule "%s" catches the idea it was written for',
    (_, rule) => expect(rule.flags(rule.caught)).toBe(true),
  );

  // Also fixes two habits of the function: capitals are ignored, and “koin” comes before “kancing”
  // because the word list has them in that order.
  test.each([
    ['Main meronce manik-manik', ['manik']],
    ['Beri Kancing baju dan koin', ['koin', 'kancing']],
    ['Tiup balon, lalu makan anggur', ['balon', 'anggur']],
    ['Lempar dadu, lalu susun balok kecil', ['dadu', 'balok kecil']],
    ['Menjumput potongan pisang', []],
    ['Gambar dengan kapur di halaman', []],
  ])('chokingRisksIn(%j) finds %j', (text, found) => {
    expect(chokingRisksIn(text)).toEqual(found);
  });

  // The catalogue rule on hidden safety instructions relies on this imported function, so its
  // verdicts are pinned here. A “jangan” spoken inside a quote is part of the play, not an
  // instruction to the parent.
  test.each([
    // sentence, a safety instruction
    ['Selalu awasi, dan jangan bermain di atas kasur tinggi atau sofa.', true],
    ['Tengkurapkan hanya saat ia bangun, di alas datar yang tidak empuk, dan selalu awasi.', true],
    ['Pakaikan helm setiap kali bersepeda.', true],
    ['Lihat gambar kompor, lalu katakan “Panas, jangan dipegang.”', false],
    ['Letakkan mainan sedikit di luar jangkauan si kecil.', false],
    ['Main cilukba: tutup wajah Ayah/Bunda dengan kedua telapak tangan.', false],
  ])('isSafetySentence(%j) = %s', (sentence, safety) => expect(isSafetySentence(sentence)).toBe(safety));

  test('every level has a line for a skill that was lost', () => {
    for (let level = 1; level <= 6; level++) {
      const lostSkill = milestoneCatalogue.filter(
        (m) => m.level === level && splitDescription(m.description).healthWorker === lostSkillSentence,
      );
      expect(lostSkill.length, `level ${level}`).toBeGreaterThan(0);
    }
  });

  // The sample breaks three rules and no others: its warning comes first instead of last, it uses
  // a button at level 1, and it is marked reviewed. The comparison is exact, so a rule that starts
  // to flag harmless text fails here too.
  test('the rules see the faults they are written for', () => {
    const sample: CatalogueMilestone = {
      id: 'l1-motorik-kasar-09',
      level: 1,
      category: 'motorik_kasar',
      usualAge: { months: 4, confirmed: true },
      title: 'Contoh',
      description: 'Si kecil mencoba. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
      guidance: 'Selalu awasi dan jangan bermain di kasur tinggi. Letakkan kancing di depannya.',
      sourceReference: sources.cdc4m,
      isReviewed: true,
    };
    const broken = textRules.filter((r) => r.faults(sample).length > 0).map((r) => r.rule);
    expect(broken).toEqual([
      'no safety instruction is hidden: it is the closing sentence of the play idea',
      'play ideas for levels 1 to 3 name no choking risks',
      'no wording is marked as professionally reviewed yet',
    ]);
  });
});
