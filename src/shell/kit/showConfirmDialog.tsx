// The opener of the confirm dialog.
import type { HybridRouter } from "@/app/router";
import { showModalDialog } from "./showModal";
import { ConfirmDialog } from "./ConfirmDialog";
import type { ConfirmDialogOptions } from "./confirmDialogActions";

/**
 * Shows `ConfirmDialog` over the current page: true when confirmed, false when cancelled, undefined
 * when the back action closed it. A tap beside the dialog does nothing. Without a navigator the
 * app's router is used.
 */
export function showConfirmDialog(
  navigator: HybridRouter | null | undefined,
  titleKey: string,
  contentKey: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return showModalDialog<boolean>(
    navigator,
    () => <ConfirmDialog titleKey={titleKey} contentKey={contentKey} {...options} />,
    { dismissible: false, name: "confirmDialog" },
  );
}
