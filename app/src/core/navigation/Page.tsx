import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { createContext, type ReactNode, useCallback, useContext, useMemo } from 'react';
import { FitText } from '../components/FitText';
import { navigation } from './navigation';
import './navigation.css';

export interface PageHandle {
  /** Closes this page; its opener's `push` resolves with `result`. */
  pop(result?: unknown): void;
  /** While registered, back (arrow or Android button) calls `handler` instead of popping. Returns the unregistration. */
  onBack(handler: () => void): () => void;
}

export const PageContext = createContext<PageHandle | null>(null);

export function pageHandle(id: number): PageHandle {
  return {
    pop: (result) => navigation.pop(id, result),
    onBack(handler) {
      navigation.setBackHandler(id, handler);
      return () => navigation.setBackHandler(id, null);
    },
  };
}

/** The handle of the pushed page this view sits in; only pages opened with `push` have one. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage() outside a page opened with push()');
  return handle;
}

export interface PageProps {
  title: string;
  children: ReactNode;
  /** Buttons at the right of the app bar. */
  actions?: ReactNode;
  /** A line under the title (whose data the page shows). */
  subtitle?: ReactNode;
  /** The body scrolls (default); false when the page lays out its own scrolling. */
  scroll?: boolean;
  /** Extra class for the body, for page-specific padding. */
  bodyClassName?: string;
}

/** A screen with the app bar. Inside a pushed page the back arrow goes back; a stage screen has none. */
export function Page({ title, children, actions, subtitle, scroll = true, bodyClassName }: PageProps) {
  const handle = useContext(PageContext);
  const goBack = useCallback(() => navigation.back(), []);
  const bodyClass = useMemo(
    () => ['mv-page-body', scroll ? 'mv-page-scroll' : '', bodyClassName ?? ''].filter(Boolean).join(' '),
    [scroll, bodyClassName],
  );
  return (
    <div className="mv-page">
      <header className="mv-appbar">
        <div className="mv-appbar-side">
          {handle && (
            <button
              type="button"
              className="mv-appbar-button ion-activatable"
              aria-label="Kembali"
              onClick={goBack}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          )}
        </div>
        {subtitle ? (
          <div className="mv-appbar-center">
            <h1 className="mv-appbar-title">
              <FitText>{title}</FitText>
            </h1>
            {subtitle}
          </div>
        ) : (
          <h1 className="mv-appbar-title">
            <FitText>{title}</FitText>
          </h1>
        )}
        <div className="mv-appbar-side mv-appbar-actions">{actions}</div>
      </header>
      <div className={bodyClass}>{children}</div>
    </div>
  );
}
