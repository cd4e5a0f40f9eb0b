// The toast: one short text centred on the screen; a new one replaces the one showing.

/** Shows and hides toasts; the module's is drawn in the page, tests may put their own. */
export interface ToastService {
  /** Shows `text` for `seconds`; yields whether it was shown. */
  show(text: string, seconds: number): Promise<boolean>;
  /** Hides the toast on screen, if any. */
  cancel(): Promise<void>;
}

const TOAST_STYLE: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  maxWidth: "80%",
  padding: "8px 16px",
  borderRadius: "8px",
  background: "rgba(51, 51, 51, 0.8)",
  color: "#ffffff",
  fontSize: "16px",
  textAlign: "center",
  pointerEvents: "none",
  zIndex: "2147483647",
};

/** The toast drawn into the page's document; without a document nothing is shown. */
export function createPageToastService(): ToastService {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  const hide = () => {
    if (!current) return;
    clearTimeout(current.timer);
    current.element.remove();
    current = null;
  };
  return {
    async show(text, seconds) {
      if (typeof document === "undefined" || !document.body) return false;
      hide();
      const element = document.createElement("div");
      element.setAttribute("role", "status");
      element.setAttribute("aria-live", "polite");
      Object.assign(element.style, TOAST_STYLE);
      // Server and host texts are shown as text, never as markup.
      element.textContent = text;
      document.body.append(element);
      const shown = { element, timer: setTimeout(() => current === shown && hide(), seconds * 1000) };
      current = shown;
      return true;
    },
    async cancel() {
      hide();
    },
  };
}

let service: ToastService = createPageToastService();

/** Replaces the toast service (tests, or a host that shows its own toasts). */
export function setToastService(next: ToastService): void {
  service = next;
}

/** Shows `text` (for `seconds`, 1 by default); "" and "cancel" show nothing and yield false. */
export async function showToast(text: string, seconds = 1): Promise<boolean> {
  if (text === "" || text === "cancel") return false;
  await service.cancel();
  return service.show(text, seconds);
}
