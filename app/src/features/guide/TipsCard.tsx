import { bulb } from 'ionicons/icons';
import { Icon, UiImage } from '../../core/components';
import './guide.css';

/** The tip of the day in its peach box, with two stickers over the top edge. */
export function TipsCard({ tip }: { tip: string }) {
  return (
    <section className="mv-tips-card" aria-label="Tips Hari Ini">
      <UiImage name="sticker_leaf" width={36} height={36} className="mv-tips-leaf" />
      <UiImage name="sticker_heart" width={26} height={26} className="mv-tips-heart" />
      <div className="mv-tips-head">
        <Icon icon={bulb} />
        <h2>Tips Hari Ini</h2>
      </div>
      <p className="mv-tips-text">{tip}</p>
    </section>
  );
}
