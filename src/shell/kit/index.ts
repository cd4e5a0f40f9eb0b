// The shared view kit: the modal layer (dialogs and sheets as promises of their result), the confirm
// dialog, the sheet frame, the text of a key, the frames and lists every screen is built from, and
// the pictures, badges, cards and overlays of the sneaker screens.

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
export { BottomSheetFrame, FixedSheetFrame, SectionTitle, SheetHandleBar } from "./BottomSheetFrame";
export { LabelText, useLabel, type LabelTextProps } from "./LabelText";
export { NavBackButton, PageAppBar, popPage, type PageAppBarProps } from "./PageAppBar";
export { ownEquality, useValueScopeOf, ValueScope, valueScopeKind, type ValueScopeKind } from "./ValueScope";
export { REFRESH_ARM_DISTANCE, RefreshView, type RefreshViewProps } from "./RefreshView";
export { ActivationCodeBanner } from "./ActivationCodeBanner";
export { ArcText, ArcTextPainter, prepareArcText, type ArcCanvas, type TextLayouter } from "./ArcText";
export { AssetIcon } from "./AssetIcon";
export { attributeTotal, AttributeIconsRow, AttributeValueItem, valueAtOrZero } from "./AttributeIconsRow";
export { entryPicture } from "./entryPicture";
export { LevelBadge } from "./LevelBadge";
export { FitLine } from "./FitLine";
export { MintCountBadge, mintCountText } from "./MintCountBadge";
export { openActivateDialog, setActivateDialogOpener, type ActivateDialogOpener } from "./activateDialog";
export { chainExplorerUrl, openChainExplorer } from "./openChainExplorer";
export { RaffleLiveTotal } from "./RaffleLiveTotal";
export { RentProgressBar, rentShare } from "./RentProgressBar";
export { ShoeBoxCard } from "./ShoeBoxCard";
export { SneakerCard, sneakerCardTag } from "./SneakerCard";
export { sneakerIdText } from "./sneakerIdText";
export { SneakerNameTag } from "./SneakerNameTag";
export { activationCard, SneakerStateOverlay } from "./SneakerStateOverlay";
export { SneakerStateText, sneakerStateColor } from "./SneakerStateText";
export { TipTextBox } from "./TipTextBox";
export { playVapClip, VapEntry, type VapEntryProps } from "./VapEntry";
export { SneakerPickTile, type SneakerPickTileProps } from "./SneakerPickTile";
export { closeCurrentPage, useCloseCurrentPage } from "./closeCurrentPage";
