import { Capacitor } from '@capacitor/core';
import { IonToast } from '@ionic/react';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { lazyScreen } from '../lazy-screen';
import { listenBackButton } from './back-button';
import { syncBrowserHistory } from './browser-history';
import { closeErrorMessage, type ErrorMessage, errorMessages } from './error-message';
import { focusedElement, focusHeading, wrapTab } from './focus';
import { layerFocus, trackOpeners } from './layer-focus';
import { handleBack, navigation, type PageContent } from './navigation';
import { useOverlayLife } from './overlay-life';
import { DialogOverlay, SheetOverlay } from './overlays';
import { PageContext, pageHandle } from './Page';
import { screenModals } from './screen-modal';
import './navigation.css';

const DatePickerOverlay = lazyScreen(() => import('./DatePickerOverlay').then((m) => m.DatePickerOverlay));

/** The id of the shell's bottom bar, which bottom messages float above. */
export const BOTTOM_BAR_ID = 'mv-bottom-bar';

// A popped page whose leave animation never reports its end (hidden tab, reduced motion) still goes.
const LEAVE_FALLBACK_MS = 400;

/**
 * A pushed page takes focus on its heading, so a screen reader announces it. A page whose code is still
 * loading gets it once its heading is drawn, unless the parent has moved focus meanwhile.
 */
function useFocusOnArrival(page: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const root = page.current;
    if (!root || focusHeading(root)) return;
    const before = focusedElement();
    const observer = new MutationObserver(() => {
      const now = focusedElement();
      if ((now && now !== before) || focusHeading(root)) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [page]);
}

function StackedPage({
  id,
  content,
  leaving,
  top,
  covered,
}: {
  id: number;
  content: PageContent;
  leaving: boolean;
  top: boolean;
  /** An overlay or a screen's modal covers every page. */
  covered: boolean;
}) {
  const handle = useMemo(() => pageHandle(id), [id]);
  const element = useRef<HTMLDivElement>(null);
  useFocusOnArrival(element);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => navigation.settle(id), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [id, leaving]);
  return (
    <div
      ref={element}
      className={leaving ? 'mv-nav-page mv-nav-leaving' : 'mv-nav-page'}
      inert={!top || covered}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) navigation.settle(id);
      }}
    >
      <PageContext.Provider value={handle}>{content()}</PageContext.Provider>
    </div>
  );
}

// How much of the screen's bottom the message covers, for screens that keep their last line above it
// (`--mv-toast-room`, 0px while no message shows).
const setToastRoom = (px: number) =>
  document.documentElement.style.setProperty('--mv-toast-room', `${Math.max(0, Math.round(px))}px`);

function ErrorToast({ message }: { message: ErrorMessage }) {
  const life = useOverlayLife(message.closing, () => errorMessages.dismissed(message.id));
  if (!life.shown) return null;
  return (
    <IonToast
      isOpen={life.isOpen}
      className="mv-error-toast"
      message={message.text}
      duration={4000}
      position="bottom"
      swipeGesture="vertical"
      onDidPresent={(event) => {
        life.onDidPresent();
        const wrapper = (event.target as HTMLElement).shadowRoot?.querySelector('.toast-wrapper');
        if (wrapper && !message.closing)
          setToastRoom(window.innerHeight - wrapper.getBoundingClientRect().top + 8);
      }}
      onDidDismiss={life.onDidDismiss}
    />
  );
}

/** The bottom message floats above the tab bar while the shell shows one and no page covers it. */
function liftMessages(): void {
  const bar = document.getElementById(BOTTOM_BAR_ID);
  const covered = navigation.snapshot().pages.some((p) => !p.leaving);
  const lift = bar && !covered ? window.innerHeight - bar.getBoundingClientRect().top : 0;
  document.documentElement.style.setProperty(
    '--mv-toast-lift',
    lift > 0 ? `calc(${lift}px - var(--ion-safe-area-bottom, 0px))` : '0px',
  );
}

function ErrorToasts() {
  const messages = useSyncExternalStore(errorMessages.subscribe, errorMessages.all);
  const showing = messages.some((m) => !m.closing);
  const newest = messages.at(-1)?.id;
  // A new message (also one replacing another) is placed when it appears.
  useEffect(() => {
    if (showing && newest !== undefined) liftMessages();
    else setToastRoom(0);
  }, [showing, newest]);
  return messages.map((message) => <ErrorToast key={message.id} message={message} />);
}

export interface NavigationHostProps {
  /** The screen of the current stage. */
  children: ReactNode;
  /** When this changes (a new stage), every page and overlay of the old one is dropped. */
  resetKey?: unknown;
}

/** Draws the pages, sheets, dialogs, date pickers and the bottom message above the stage screen. */
export function NavigationHost({ children, resetKey }: NavigationHostProps) {
  const { pages, overlays } = useSyncExternalStore(navigation.subscribe, navigation.snapshot);
  const firstKey = useRef(resetKey);
  // A layout effect: it runs before any passive effect of the new stage's screens, so what they open while
  // mounting is not dropped with the old stage's pages.
  useLayoutEffect(() => {
    if (firstKey.current === resetKey) return;
    firstKey.current = resetKey;
    navigation.reset();
    closeErrorMessage();
  }, [resetKey]);
  useEffect(
    () => (Capacitor.isNativePlatform() ? listenBackButton(handleBack) : syncBrowserHistory(navigation)),
    [],
  );
  // Subscribed during the first render's commit, before any page or overlay of this host can open.
  useLayoutEffect(() => trackOpeners(navigation), []);
  const modalCount = useSyncExternalStore(screenModals.subscribe, screenModals.count);
  const covered = overlays.length > 0 || modalCount > 0;
  useEffect(() => {
    if (overlays.length === 0) return;
    // Ionic leaves Tab free to walk out of a sheet (into the browser's own bar): keep it in the top overlay.
    const onKey = (event: KeyboardEvent) => {
      const shown = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert')].filter(
        (element) => !element.classList.contains('overlay-hidden'),
      );
      const top = shown[shown.length - 1];
      if (top) wrapTab(top, event);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [overlays.length]);
  // After every commit: a closed layer gives focus back once what is below it is no longer inert.
  useLayoutEffect(() => {
    const pagesDrawn = document.querySelectorAll<HTMLElement>('.mv-nav-page:not(.mv-nav-leaving)');
    layerFocus.settle(pagesDrawn[pagesDrawn.length - 1] ?? null, covered);
  });
  // Worked out after every drawing while a message shows, so a message shown on one screen moves when the
  // next one has a bar. (Measuring forces a layout: with no message there is nothing to place.)
  useEffect(() => {
    if (errorMessages.all().some((m) => !m.closing)) liftMessages();
  });

  const visiblePages = pages.filter((p) => !p.leaving);
  const topId = visiblePages[visiblePages.length - 1]?.id;
  return (
    <>
      <div className="mv-nav-base" inert={topId !== undefined || covered}>
        {children}
      </div>
      {pages.map((page) => (
        <StackedPage
          key={page.id}
          id={page.id}
          content={page.content}
          leaving={page.leaving}
          top={page.id === topId}
          covered={covered}
        />
      ))}
      {overlays.map(({ id, content, closing }) => {
        switch (content.kind) {
          case 'sheet':
            return (
              <SheetOverlay
                key={id}
                id={id}
                closing={closing}
                options={content.options}
                render={content.render}
              />
            );
          case 'dialog':
            return <DialogOverlay key={id} id={id} closing={closing} options={content.options} />;
          case 'date':
            return <DatePickerOverlay key={id} id={id} closing={closing} options={content.options} />;
          default:
            return null;
        }
      })}
      <ErrorToasts />
    </>
  );
}
