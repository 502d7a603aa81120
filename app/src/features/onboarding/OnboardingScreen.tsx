/*
 * Draws the welcome page and hands the parent's choice to the app state, which records that
 * onboarding is finished. Nothing here navigates: the buttons differ only in the `login` flag they
 * pass on. Meanwhile an effect preloads the pictures of the screen that comes next.
 */
import { useEffect } from 'react';
import { AppScope } from '../../core/app-scope';
import { FitText, PinkButton, preloadUiImages, UiImage } from '../../core/components';
import { showError, useStillShown } from '../../core/navigation';
import './onboarding.css';

/**
 * Kept outside the component so that it is one and the same function for adding and removing the
 * listener; a function made anew on each render could not be removed by a later one.
 */
const preloadAuthPictures = () =>
  preloadUiImages([
    { name: 'logo', sizes: '300px' },
    { name: 'sticker_star', sizes: '40px' },
    { name: 'sticker_heart', sizes: '30px' },
  ]);

/** The one welcome page of a first start: "Mulai Sekarang" leads to registration, "Masuk" to sign-in. */
export function OnboardingScreen() {
  const state = AppScope.read();
  const shown = useStillShown();
  // Both buttons lead to the sign-in screen: its pictures are fetched once this screen is drawn.
  useEffect(() => {
    // Waiting for the window's load event keeps these downloads behind the resources the page
    // itself is still loading.
    window.addEventListener('load', preloadAuthPictures, { once: true });
    // The load event fires once per document. When this screen is mounted after it, the listener
    // would never be called, so the preload starts at once.
    if (document.readyState === 'complete') preloadAuthPictures();
    // Leaving before the load event cancels the preload that is still pending.
    return () => window.removeEventListener('load', preloadAuthPictures);
  }, []);

  const finish = (login: boolean) => {
    state.finishOnboarding({ login }).catch((error: unknown) => {
      // `shown.current` is read when the failure arrives, not when the button was tapped, so an
      // error that comes after the parent has left this screen is not shown over another one.
      if (shown.current) showError(error);
    });
  };

  return (
    <div className="mv-onboarding">
      <UiImage name="welcome_photo" fit="cover" className="mv-onboarding-photo" sizes="100vw" priority />
      <UiImage name="sticker_rainbow" width={120} className="mv-onboarding-sticker mv-ob-rainbow" />
      <UiImage name="bunny" width={86} className="mv-onboarding-sticker mv-ob-bunny" />
      <UiImage name="sticker_flower" width={34} className="mv-onboarding-sticker mv-ob-flower1" />
      <UiImage name="sticker_flower" width={30} className="mv-onboarding-sticker mv-ob-flower2" />
      <UiImage name="sticker_flower" width={26} className="mv-onboarding-sticker mv-ob-flower3" />
      <div className="mv-onboarding-scroll">
        <div className="mv-onboarding-column">
          <div className="mv-onboarding-space" />
          {/* Three lines at every width: a line that would wrap shrinks instead. */}
          <h1 className="mv-onboarding-headline">
            <FitText className="mv-onboarding-line">Setiap</FitText>{' '}
            <FitText className="mv-onboarding-line">Langkah Kecil</FitText>{' '}
            <FitText className="mv-onboarding-line">Adalah Cerita Besar</FitText>
          </h1>
          <p className="mv-onboarding-sentence">
            Catat, pantau, dan abadikan setiap momen tumbuh kembang si Kecil.
          </p>
          <div className="mv-onboarding-flex" />
          <PinkButton label="Mulai Sekarang" showArrow onPressed={() => finish(false)} />
          <button type="button" className="mv-link-line mv-onboarding-login" onClick={() => finish(true)}>
            Sudah punya akun? <strong>Masuk</strong>
          </button>
        </div>
      </div>
    </div>
  );
}
