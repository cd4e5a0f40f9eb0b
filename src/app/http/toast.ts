// The toast: one short text centred on the screen, in the app's text style; a new one replaces the
// one showing.

/** Shows and hides toasts; the module's is drawn in the page, tests may put their own. */
export interface ToastService {
  /** Shows `text` for `seconds`; yields whether it was shown. */
  show(text: string, seconds: number): Promise<boolean>;
  /** Hides the toast on screen, if any. */
  cancel(): Promise<void>;
}

/** How the toast looks: the app's theme gives it (`setToastLook`) once it is known. */
export interface ToastLook {
  fontFamily: string;
  /** Pixels, after the font scale. */
  fontSize: number;
  fontWeight: number;
  italic: boolean;
  /** A multiple of the font size; the font's own when absent. */
  lineHeight?: number;
  color: string;
  background: string;
  border: string;
  /** Pixels around the text. */
  padding: [vertical: number, horizontal: number];
  radius: number;
}

const DEFAULT_LOOK: ToastLook = {
  fontFamily: "sans-serif",
  fontSize: 14,
  fontWeight: 600,
  italic: false,
  color: "#ffffff",
  background: "rgba(19, 19, 19, 0.92)",
  border: "#464646",
  padding: [8, 16],
  radius: 8,
};

let look: ToastLook = DEFAULT_LOOK;

/** Sets how toasts look from now on (the one on screen too). */
export function setToastLook(next: ToastLook): void {
  look = next;
  if (onScreen) Object.assign(onScreen.style, toastStyle(look));
}

function toastStyle(current: ToastLook): Partial<CSSStyleDeclaration> {
  return {
    // Centred on the screen, both ways, whatever its text's length.
    position: "fixed",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
    boxSizing: "border-box",
    width: "max-content",
    maxWidth: "80%",
    padding: `${current.padding[0]}px ${current.padding[1]}px`,
    borderRadius: `${current.radius}px`,
    border: `1px solid ${current.border}`,
    background: current.background,
    color: current.color,
    fontFamily: current.fontFamily,
    fontSize: `${current.fontSize}px`,
    fontWeight: String(current.fontWeight),
    fontStyle: current.italic ? "italic" : "normal",
    lineHeight: current.lineHeight === undefined ? "normal" : String(current.lineHeight),
    textAlign: "center",
    overflowWrap: "anywhere",
    pointerEvents: "none",
    userSelect: "none",
    zIndex: "2147483647",
  };
}

/** The toast element on screen, if any (so that a new look reaches it). */
let onScreen: HTMLElement | null = null;

/** The toast drawn into the page's document; without a document nothing is shown. */
export function createPageToastService(): ToastService {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  const hide = () => {
    if (!current) return;
    clearTimeout(current.timer);
    current.element.remove();
    if (onScreen === current.element) onScreen = null;
    current = null;
  };
  return {
    async show(text, seconds) {
      if (typeof document === "undefined" || !document.body) return false;
      hide();
      const element = document.createElement("div");
      element.setAttribute("role", "status");
      element.setAttribute("aria-live", "polite");
      Object.assign(element.style, toastStyle(look));
      // Server and host texts are shown as text, never as markup.
      element.textContent = text;
      document.body.append(element);
      onScreen = element;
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

/** Hides the toast on screen, if any: a view that replaces what the toast spoke of (a new sheet) calls it. */
export function cancelToast(): Promise<void> {
  return service.cancel();
}

/** Shows `text` (for `seconds`, 1 by default); "" and "cancel" show nothing and yield false. */
export async function showToast(text: string, seconds = 1): Promise<boolean> {
  if (text === "" || text === "cancel") return false;
  await service.cancel();
  return service.show(text, seconds);
}
