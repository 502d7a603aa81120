/*
 * Draws the Google sign-in button and swaps its logo and text for a spinner while the sign-in
 * runs.
 */
import { IonRippleEffect } from '@ionic/react';
import { Spinner } from '../../core/components';
import { palette } from '../../core/theme';
import { GoogleLogo } from './GoogleLogo';

/** The white outlined "… dengan Google" button; without `onTap` it ignores taps. */
export function GoogleButton({ label, busy, onTap }: { label: string; busy: boolean; onTap?: () => void }) {
  // The button is marked with aria-disabled instead of disabled, so it keeps keyboard focus while
  // busy. The aria-label still names it when the spinner has replaced the visible text.
  const tappable = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className={tappable ? 'mv-google-button ion-activatable' : 'mv-google-button'}
      aria-disabled={!tappable}
      aria-busy={busy}
      aria-label={label}
      onClick={tappable ? onTap : undefined}
    >
      {busy ? (
        <Spinner color={palette.brandPink} />
      ) : (
        <>
          <GoogleLogo size={22} />
          <span>{label}</span>
        </>
      )}
      {tappable && <IonRippleEffect />}
    </button>
  );
}
