import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { PinkButton, ProgressLine } from '../../core/components';
import { push } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import type { Child } from '../../models/account';
import { ChallengeMapScreen } from './ChallengeMapScreen';
import { ChallengeProgress, challengeRevision } from './challenge-progress';
import { bannerView } from './challenge-rules';
import { challengeLevelFor } from './challenges';
import { HeroCard } from './HeroCard';
import './challenge.css';

type Loaded = { childId: string; progress: ChallengeProgress } | { childId: string; error: string };

/**
 * The entrance to the challenges on Beranda and Panduan: the child's level, how much of it is done, what comes
 * next. Shows the current child unless the host passes one.
 */
export function ChallengeBanner({ child: given }: { child?: Child | null } = {}) {
  const state = AppScope.of();
  const child = given === undefined ? state.child : given;
  const childId = child?.id ?? null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latest = useRef(0);
  const mapOpen = useRef(false);

  const load = useCallback(() => {
    if (childId === null) return;
    const ticket = ++latest.current;
    ChallengeProgress.load(childId).then(
      (progress) => ticket === latest.current && setLoaded({ childId, progress }),
      (error: unknown) => ticket === latest.current && setLoaded({ childId, error: errorText(error) }),
    );
  }, [childId]);

  useEffect(() => {
    load();
    const unsubscribe = challengeRevision.subscribe(load);
    return () => {
      unsubscribe();
      // Nothing that arrives after the banner went (or its child changed) is applied.
      latest.current++;
    };
  }, [load]);

  if (!child) return null;
  const level = challengeLevelFor(child);
  // Another child's progress is never shown, not even for the moment the new one loads.
  const current = loaded?.childId === child.id ? loaded : null;
  const view = bannerView(level, current && 'progress' in current ? current.progress : null);
  const open = () => {
    // A second tap while the map opens does nothing.
    if (mapOpen.current) return;
    mapOpen.current = true;
    push(() => <ChallengeMapScreen />).finally(() => {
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
          {current && 'error' in current && (
            <span className="mv-ch-banner-next mv-ch-error">{current.error}</span>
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
