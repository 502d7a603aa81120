import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { UiImage } from '../../core/components';

/** The illustrated header of the challenges, on the map and (with content and a tap) as the banner. */
export function HeroCard({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <div className="mv-hero-picture">
        <div className="mv-hero-texts">
          <span className="mv-hero-kicker">Tantangan</span>
          <span className="mv-hero-title">Main &amp; Tumbuh</span>
          <span className="mv-hero-line">
            Selesaikan tantangan seru bersama si kecil, kumpulkan stikernya!
          </span>
        </div>
        <div className="mv-hero-photo">
          <UiImage name="welcome_photo" width="100%" height="100%" fit="cover" />
        </div>
        <UiImage name="bunny" width={46} height={46} className="mv-hero-bunny" />
        <UiImage name="sticker_star" width={30} height={30} className="mv-hero-star" />
        <UiImage name="sticker_heart" width={22} height={22} className="mv-hero-heart" />
      </div>
      {children && <div className="mv-hero-content">{children}</div>}
    </>
  );
  if (!onTap) return <div className="mv-hero">{body}</div>;
  // The whole card is a tap target for the finger; its own button is the control for keyboards and readers.
  return (
    <div className="mv-hero mv-hero-tappable ion-activatable" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </div>
  );
}
