import { useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { PinkButton, ProgressLine } from '../../core/components';
import { lazyScreen } from '../../core/lazy-screen';
import { push } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { usePhoneQuery } from '../../core/phone-records';
import type { Child } from '../../models/account';
import { challengeProgressQuery } from './challenge-progress';
import { bannerView } from './challenge-rules';
import { challengeLevelFor } from './challenges';
import { HeroCard } from './HeroCard';
import './challenge.css';

// The map and the challenge screens under it load on the first tap (or ahead, once the browser is idle),
// not with Beranda.
const ChallengeMap = lazyScreen(() => import('./ChallengeMapScreen').then((m) => m.ChallengeMapScreen));

async function openChallengeMap(): Promise<void> {
  await ChallengeMap.preload();
  await push(() => <ChallengeMap />);
}

/**
 * The entrance to the challenges on Beranda and Panduan: the child's level, how much of it is done, what comes
 * next. Shows the current child unless the host passes one.
 */
export function ChallengeBanner({ child: given }: { child?: Child | null } = {}) {
  const state = AppScope.of();
  const child = given === undefined ? state.child : given;
  const mapOpen = useRef(false);
  // The progress every screen of the child shares: a save anywhere shows here at once.
  const request = usePhoneQuery(child ? challengeProgressQuery(child.id) : null);

  if (!child) return null;
  const level = challengeLevelFor(child);
  // Keyed by child: another child's progress is never shown, not even for the moment the new one loads.
  const view = bannerView(level, request.isError ? null : (request.data ?? null));
  const open = () => {
    // A second tap while the map opens does nothing.
    if (mapOpen.current) return;
    mapOpen.current = true;
    openChallengeMap()
      .catch(() => {})
      .finally(() => {
        mapOpen.current = false;
      });
  };

  return (
    <section className="mv-ch-banner" aria-label="Tantangan">
      <HeroCard onTap={open}>
        <div className="mv-ch-banner-box">
          <strong className="mv-ch-banner-summary">{view.summary}</strong>
          <ProgressLine value={view.fraction} label="Tantangan selesai" />
          {view.nextLine !== null && <span className="mv-ch-banner-next">{view.nextLine}</span>}
          {request.isError && (
            <span className="mv-ch-banner-next mv-ch-error">{errorText(request.error)}</span>
          )}
        </div>
        {/* Keeps the card's own tap from opening the map a second time. */}
        <div className="mv-ch-banner-button" onClick={(event) => event.stopPropagation()}>
          <PinkButton label={view.button} showArrow onPressed={open} />
        </div>
      </HeroCard>
    </section>
  );
}
