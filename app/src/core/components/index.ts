import './components.css';

export { avatarArt } from './child-art';
export { Pill, PillTabs, type PillTabsProps, SoftChip, type SoftChipProps } from './chips';
export { FitText } from './FitText';
export { FieldError, FieldLabel, NoteText, TapField, type TapFieldProps } from './form';
export { ArtThumb, CategoryTag, CategoryThumb, StatusMark } from './marks';
export { OfflineBanner } from './OfflineBanner';
export { PasswordField } from './PasswordField';
export { PinkButton, type PinkButtonProps } from './PinkButton';
export { ProgressLine } from './ProgressLine';
export { percentText } from './progress';
export { RefreshFailed } from './RefreshFailed';
export { SoftCard, type SoftCardProps } from './SoftCard';
export { Spinner } from './Spinner';
export { UnsentMark, UnsentNotice } from './UnsentMark';
export { preloadUiImages, UiImage, type UiImageProps, uiImageSrcSet, uiImageUrl } from './ui-image';
export { useSelectedInView } from './use-selected-in-view';
