// The shared view kit: the modal layer (dialogs and sheets as promises of their result), the confirm
// dialog, the sheet frame, the text of a key, and the frames and lists every screen is built from.

export {
  MODAL_BARRIER_COLOR,
  SheetDragArea,
  showBottomSheet,
  showModalDialog,
  useModalClose,
  useModalDismiss,
  type ModalOptions,
} from "./modal";
export {
  buildConfirmDialogActions,
  ConfirmDialog,
  showConfirmDialog,
  type ConfirmDialogOptions,
  type ConfirmDialogProps,
  type DialogAxis,
} from "./ConfirmDialog";
export { BottomSheetFrame, SectionTitle, SheetHandleBar } from "./BottomSheetFrame";
export { LabelText, useLabel, type LabelTextProps } from "./LabelText";
export { NavBackButton, PageAppBar, popPage, type PageAppBarProps } from "./PageAppBar";
export { ownEquality, useValueScopeOf, ValueScope, valueScopeKind, type ValueScopeKind } from "./ValueScope";
export { REFRESH_ARM_DISTANCE, RefreshView, type RefreshViewProps } from "./RefreshView";
