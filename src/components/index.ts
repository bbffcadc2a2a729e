// Sheets and headers
export { ActionSheetModal, type ActionSheetModalProps } from './sheets/ActionSheetModal';
export { AppStatusBar } from './sheets/AppStatusBar';
export { DrawerHeaderButton } from './sheets/DrawerHeaderButton';
export { EditorSheetFrame, type EditorSheetFrameProps } from './sheets/EditorSheetFrame';
export {
  KeyboardAwareModalScrollView,
  type KeyboardAwareModalScrollViewProps,
} from './sheets/KeyboardAwareModalScrollView';
export { ModalHeader, type ModalHeaderProps } from './sheets/ModalHeader';
export { SheetActionRow, type SheetActionRowProps } from './sheets/SheetActionRow';
export { SimpleModalHeader, type SimpleModalHeaderProps } from './sheets/SimpleModalHeader';
// List parts
export { CallToActionBar, type CallToActionBarProps } from './lists/CallToActionBar';
export {
  FootnoteText,
  ListFooterText,
  SectionListItemSeparator,
  SectionListSectionSeparator,
  SummaryTableHeader,
  type FootnoteTextProps,
  type SummaryTableHeaderProps,
} from './lists/ListParts';
export {
  DraggableCardList,
  type CardRenderInfo,
  type DraggableCardListProps,
} from './lists/DraggableCardList';
export { SwipeDeleteButton, type SwipeDeleteButtonProps } from './lists/SwipeDeleteButton';
export { SwipeToDeleteRow, type SwipeToDeleteRowProps } from './lists/SwipeToDeleteRow';
// Buttons and controls
export { ActionButton, type ActionButtonProps } from './controls/ActionButton';
export { CircleBackground, type CircleBackgroundProps } from './controls/CircleBackground';
export { CodeInput, type CodeInputProps } from './controls/CodeInput';
export {
  CircularActionButton,
  FloatingActionButton,
  type FloatingActionButtonHandle,
  type FloatingActionButtonProps,
} from './controls/FloatingActionButton';
export { FitText, type FitTextProps } from './controls/FitText';
export { MaterialTextInput, type MaterialTextInputProps } from './controls/MaterialTextInput';
export {
  CloseIconButton,
  DeleteIconButton,
  IconTextButton,
  PaginationDots,
  PlusMinusCounter,
  SelectionCheckBadge,
  SortModeButtons,
  TodoCheckbox,
  type SortOption,
} from './controls/SmallControls';
// Screen states
export { CloudScreenGate, type CloudScreenGateProps } from './states/CloudScreenGate';
export { LoadingOverlay, type LoadingOverlayProps } from './states/LoadingOverlay';
export { LoggedOutScreen } from './states/LoggedOutScreen';
export { NetworkSafeAreaView, type NetworkSafeAreaViewProps } from './states/NetworkSafeAreaView';
export { PermissionBanner } from './states/PermissionBanner';
export { StationeryPromoCard } from './states/StationeryPromoCard';
export {
  cloudScreenGate,
  FEATURE_WORDS,
  type FeatureWord,
  type GateInput,
  type GateResult,
} from './rules/screenGate';
// Image components
export { FallbackImage, type FallbackImageProps } from './images/FallbackImage';
export { FoldableImagesInput, type FoldableImagesInputProps } from './images/FoldableImagesInput';
export {
  ImageSelectorModal,
  type ImageSelection,
  type ImageSelectorModalProps,
} from './images/ImageSelectorModal';
export { ImageViewerModal, type ImageViewerModalProps } from './images/ImageViewerModal';
export { isAddressReference, resolvePictureReference } from './rules/pictureReference';
// Rules the features share
export { nextSortOrder, type SortOrdered } from './rules/sortOrder';
export { editorSaveDisabled, type EditorRequirements } from './rules/saveEnabled';
export { fitFontSize } from './rules/fitFontSize';
export {
  isMissingParam,
  missingParams,
  navigateToDrawerStart,
  requiredParamsDecision,
  type GuardNavigation,
  type RequiredParamsDecision,
  type RequiredParamsOptions,
} from './rules/requiredParams';
export { RequireParams, useRequiredRouteParams, type RequireParamsProps } from './navigation/RequireParams';
// Sign-in sheet
export { disabledAccountAlert, signupErrorAlert } from './account/alerts';
export { ConsentCheckboxText, type ConsentCheckboxTextProps } from './account/ConsentCheckboxText';
export { LabeledSeparator } from './account/LabeledSeparator';
export { RegisterAccountModal, type RegisterAccountModalProps } from './account/RegisterAccountModal';
export {
  AppleSignInButton,
  FacebookSignInButton,
  GoogleSignInButton,
  GuestSignInButton,
  type SignInButtonProps,
} from './account/SignInButtons';
// The date picker lives with the app's own small components.
export { DatePicker, DatePickerStyles, type DatePickerHandle, type DatePickerProps } from '../modules';
export { datePickerTexts } from './controls/datePickerTexts';
// Toasts, and sharing a text with a toast where it could only be copied
export {
  hideToast,
  shareText,
  showToast,
  Toast,
  TOAST_DURATION_MS,
  ToastHost,
  type ToastOptions,
  type ToastProps,
} from './feedback';
