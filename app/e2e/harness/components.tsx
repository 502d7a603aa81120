/*
 * Lays out the shared components on one page in several of their states, so a test can press and
 * measure them without a real screen. `Gallery` holds everything that changes in local state: the
 * controls write it, and the result shows in the `taps` output or in the props the components get
 * on the next render. Nothing is stored or fetched by the gallery itself.
 */
import { calendarOutline, heart } from 'ionicons/icons';
import { useState } from 'react';
import {
  ArtThumb,
  CategoryTag,
  CategoryThumb,
  FieldLabel,
  FitText,
  NoteText,
  PillTabs,
  PinkButton,
  ProgressLine,
  SoftCard,
  SoftChip,
  StatusMark,
  TapField,
  UiImage,
} from '../../src/core/components';
import {
  categoryStyle,
  MilestoneCategory,
  milestoneCategories,
  milestoneStatuses,
} from '../../src/models/milestone';
import { mountUiScreen } from './ui-mount';

const three = ['Tinggi', 'Berat', 'Kepala'];
/**
 * Five labels, some of them long, set against the three short ones above, to show the same pill
 * tabs with a much fuller row.
 */
const five = ['Komunikasi', 'Kognitif', 'Motorik Kasar', 'Motorik Halus', 'Sosial-Emosional'];

function Gallery() {
  // Each row of pills has its own selection and starts on its first label, so `three` and `five`
  // must not be empty.
  const [tab3, setTab3] = useState(three[0]!);
  const [tab5, setTab5] = useState(five[0]!);
  // Only the "Semua" chip follows this; the category chips beside it have a fixed selection, the
  // first one on, and their taps do nothing.
  const [chip, setChip] = useState(true);
  // One counter for several controls: the enabled button, the card and the date field add 1, while
  // the busy button would add 100. A press that got through the busy state would therefore stand
  // out, as 2 turning into 102.
  const [taps, setTaps] = useState(0);
  const [fitLong, setFitLong] = useState(false);
  // Independent of `fitLong`, so a test can reach four cases: the short or the long text in a box
  // of 170 or 320 pixels. The font size set on the box stays 20 throughout, so a change of fit
  // comes from the text or the width alone.
  const [fitWide, setFitWide] = useState(false);
  // The outer box fills its positioned parent and scrolls by itself, as the gallery can be taller
  // than the window. The pill rows stand outside the padded grid, so they get the full width
  // without its 16 pixels at each side.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '16px 0 32px' }}>
      <div style={{ display: 'grid', gap: 14, padding: '0 16px' }}>
        <output data-testid="taps">{taps}</output>
        <div data-testid="fit" style={{ width: fitWide ? 320 : 170, fontSize: 20 }}>
          <FitText>{fitLong ? 'Adalah Cerita Besar Sekali' : 'Adalah Cerita Besar'}</FitText>
        </div>
        <button type="button" onClick={() => setFitLong((l) => !l)}>
          teks fit
        </button>
        <button type="button" onClick={() => setFitWide((w) => !w)}>
          lebar fit
        </button>
        <div data-testid="pink-enabled">
          <PinkButton label="Simpan" showArrow icon={heart} onPressed={() => setTaps((t) => t + 1)} />
        </div>
        <div data-testid="pink-disabled">
          <PinkButton label="Tidak aktif" />
        </div>
        <div data-testid="pink-busy">
          <PinkButton label="Sibuk" busy onPressed={() => setTaps((t) => t + 100)} />
        </div>
        <SoftCard padding={16} onTap={() => setTaps((t) => t + 1)}>
          <strong>Kartu lembut</strong>
          <ProgressLine value={0.125} />
        </SoftCard>
        <div data-testid="progress-full">
          <ProgressLine value={1} />
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <span data-testid="chip-plain">
            <SoftChip label="Semua" selected={chip} onTap={() => setChip((c) => !c)} />
          </span>
          {milestoneCategories.slice(0, 3).map((c, i) => (
            <SoftChip
              key={c}
              label={MilestoneCategory.label(c)}
              selected={i === 0}
              onTap={() => {}}
              style={categoryStyle(c)}
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          {milestoneStatuses.map((s) => (
            <StatusMark key={s} status={s} size={26} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {milestoneCategories.map((c) => (
            <CategoryTag key={c} category={c} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {milestoneCategories.map((c) => (
            <CategoryThumb key={c} category={c} size={48} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <ArtThumb name="giraffe" size={56} />
          <UiImage name="logo" height={56} />
        </div>
        <div>
          <FieldLabel text="Tanggal Lahir" />
          <TapField label="Pilih tanggal" icon={calendarOutline} onTap={() => setTaps((t) => t + 1)} />
        </div>
        <NoteText text="Catatan kecil yang menjelaskan." />
        <NoteText center text="Catatan di tengah." />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 14 }}>
        <div data-testid="pills-3">
          <PillTabs items={three} selected={tab3} labelOf={(x) => x} onSelected={setTab3} />
        </div>
        <div data-testid="pills-5">
          <PillTabs items={five} selected={tab5} labelOf={(x) => x} onSelected={setTab5} />
        </div>
      </div>
    </div>
  );
}

// No `setup` is passed, as the gallery reads no child, account or stage.
mountUiScreen(() => <Gallery />);
