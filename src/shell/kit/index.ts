// The shared view kit: the modal layer (dialogs and sheets as promises of their result), the confirm
// dialog, the sheet frame, the text of a key, the frames and lists every screen is built from, and
// the pictures, badges, cards and overlays of the sneaker screens.

export { SheetDragArea } from "./modal";
export { MODAL_BARRIER_COLOR, showBottomSheet, showModalDialog, type ModalOptions } from "./showModal";
export { useModalClose, useModalDismiss } from "./useModalClose";
export { ConfirmDialog } from "./ConfirmDialog";
export {
  buildConfirmDialogActions,
  type ConfirmDialogOptions,
  type ConfirmDialogProps,
  type DialogAxis,
} from "./confirmDialogActions";
export { showConfirmDialog } from "./showConfirmDialog";
export { BottomSheetFrame, FixedSheetFrame, SectionTitle, SheetHandleBar } from "./BottomSheetFrame";
export { LabelText, type LabelTextProps } from "./LabelText";
export { useLabel } from "./useLabel";
export { NavBackButton, PageAppBar, type PageAppBarProps } from "./PageAppBar";
export { popPage } from "./popPage";
export { ValueScope } from "./ValueScope";
export { ownEquality, valueScopeKind, type ValueScopeKind } from "./valueScopeKind";
export { useValueScopeOf } from "./useValueScopeOf";
export { REFRESH_ARM_DISTANCE, RefreshView, type RefreshViewProps } from "./RefreshView";
export { ActivationCodeBanner } from "./ActivationCodeBanner";
export { ArcText } from "./ArcText";
export { ArcTextPainter, prepareArcText, type ArcCanvas, type TextLayouter } from "./arcTextPainter";
export { AssetIcon } from "./AssetIcon";
export { AttributeIconsRow, AttributeValueItem } from "./AttributeIconsRow";
export { attributeTotal, valueAtOrZero } from "./sneakerAttributes";
export { entryPicture } from "./entryPicture";
export { LevelBadge } from "./LevelBadge";
export { FitLine } from "./FitLine";
export { MintCountBadge } from "./MintCountBadge";
export { mintCountBadgeBox, mintCountText } from "./mintCount";
export { openActivateDialog, setActivateDialogOpener, type ActivateDialogOpener } from "./activateDialog";
export { chainExplorerUrl, openChainExplorer } from "./openChainExplorer";
export { RaffleLiveTotal } from "./RaffleLiveTotal";
export { RentProgressBar } from "./RentProgressBar";
export { rentShare } from "./rentShare";
export { ShoeBoxCard } from "./ShoeBoxCard";
export { SneakerCard } from "./SneakerCard";
export { sneakerCardTag } from "./sneakerCardItem";
export { sneakerIdText } from "./sneakerIdText";
export { SneakerNameTag } from "./SneakerNameTag";
export { sneakerNameTagBox } from "./sneakerNameTagBox";
export { SneakerStateOverlay } from "./SneakerStateOverlay";
export { activationCard } from "./activationCard";
export { SneakerStateText } from "./SneakerStateText";
export { sneakerStateColor } from "./sneakerStateColor";
export { TipTextBox } from "./TipTextBox";
export { VapEntry, type VapEntryProps } from "./VapEntry";
export { playVapClip } from "./playVapClip";
export { SneakerPickTile, type SneakerPickTileProps } from "./SneakerPickTile";
export { closeCurrentPage, useCloseCurrentPage } from "./closeCurrentPage";
