import type { ReactNode } from 'react';
import { closeErrorMessage } from './error-message';
import { createNavigationStack } from './navigation-stack';

export interface SheetOptions {
  /** Heights the sheet can rest at, as fractions of the screen; 0 lets it be swiped away. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The sheet is as high as its content (no breakpoints). */
  autoHeight?: boolean;
}

export interface DialogButton<T> {
  text: string;
  value: T;
  role?: 'cancel' | 'destructive';
}

export interface DialogOptions<T> {
  title?: string;
  message?: string;
  buttons: DialogButton<T>[];
  /** Tapping outside closes the dialog with no result. */
  dismissible?: boolean;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  helpText?: string;
}

export type PageContent = () => ReactNode;

/** Given to a sheet's content, e.g. to keep the sheet open while what it holds is being saved. */
export interface SheetControl {
  /** While false, dragging down, tapping the backdrop and back do nothing; the sheet's own close still works. */
  setDismissible(dismissible: boolean): void;
}

export type SheetRender = (close: (result?: unknown) => void, control: SheetControl) => ReactNode;

export type OverlayContent =
  | { kind: 'sheet'; render: SheetRender; options: SheetOptions }
  | { kind: 'dialog'; options: DialogOptions<unknown> }
  | { kind: 'date'; options: DatePickerOptions };

/** The app's one navigation stack; `NavigationHost` draws it. */
export const navigation = createNavigationStack<PageContent, OverlayContent>();

// A message about the screen that was on top does not belong over the next one.
let pageCount = 0;
navigation.subscribe(() => {
  const count = navigation.snapshot().pages.filter((p) => !p.leaving).length;
  if (count !== pageCount) closeErrorMessage();
  pageCount = count;
});

/** Shows a page above the current screen; resolves with the value the page pops with (none on plain back). */
export function push<T = unknown>(render: PageContent): Promise<T | undefined> {
  return navigation.push<T>(render).result;
}

/**
 * A bottom sheet; `render` gets the function that closes it with a result, and the control that can lock
 * it open. Swiping it away gives none.
 */
export function showSheet<T = unknown>(
  render: (close: (result?: T) => void, control: SheetControl) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return navigation.open<T>({ kind: 'sheet', render: render as SheetRender, options }).result;
}

/** A dialog with buttons; resolves with the tapped button's value, or none when dismissed otherwise. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return navigation.open<T>({ kind: 'dialog', options: options as DialogOptions<unknown> }).result;
}

/** The date picker; resolves with the chosen day (local midnight), or none when cancelled. */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return navigation.open<Date>({ kind: 'date', options }).result;
}

/** What the Android back button does: the top overlay, else the top page; false at the root. */
export function handleBack(): boolean {
  return navigation.back();
}
