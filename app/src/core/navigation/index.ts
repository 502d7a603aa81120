export { showError } from './error-message';
export { BOTTOM_BAR_ID, NavigationHost, type NavigationHostProps } from './NavigationHost';
export {
  type DatePickerOptions,
  type DialogButton,
  type DialogOptions,
  handleBack,
  pickDate,
  push,
  type SheetControl,
  type SheetOptions,
  showDialog,
  showSheet,
} from './navigation';
export { Page, type PageHandle, type PageProps, usePage } from './Page';
export { useScreenModal } from './screen-modal';
export { type LoadFailure, useFailureMessage } from './use-failure-message';
export { useFocusHandoff } from './use-focus-handoff';
export { useStillShown } from './use-still-shown';
