// The modal layer: dialogs and bottom sheets are pages on the router's stack, laid over the page
// below on a barrier. Each one is a promise of its result (the openers are in showModal.ts, the
// hooks that close a modal in useModalClose.ts):
//
//   const picked = await showBottomSheet<number>(navigator, () => <PickSheet />);
//   // inside PickSheet: const close = useModalClose<number>(); ... close(3);
//
// `picked` is 3 when the sheet closed itself with 3, and undefined when it was closed any other way:
// the host's back action (always the top modal first), a tap on the barrier (unless the modal is
// not dismissible), or, for sheets, a drag down. Results are boxed on their way through the router,
// so a modal may answer null or undefined on purpose and still be told apart from "closed". This
// file holds the part of a sheet that follows that drag.

import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { useModalDismiss } from "./useModalClose";

/** How far a pointer moves before a press becomes a drag, in pixels. */
const DRAG_SLOP = 8;
/** A drag further down than this share of the sheet's height closes it. */
export const SHEET_CLOSE_SHARE = 0.5;
/** ...as does a downward flick faster than this, in pixels per second. */
export const SHEET_CLOSE_SPEED = 700;

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== stop; node = node.parentElement)
    if (node.scrollTop > 0) return true;
  return false;
}

/**
 * The part of a sheet that follows a drag down and closes the sheet with nothing once the drag went
 * far or fast enough; a shorter drag puts it back. A drag that starts in a scrolled inner list is
 * left to that list.
 */
export function SheetDragArea({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const dismiss = useModalDismiss();
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    startY: number;
    lastY: number;
    lastT: number;
    speed: number;
    moving: boolean;
  } | null>(null);
  const move = (offset: number, animate: boolean) => {
    const element = area.current;
    if (!element) return;
    element.style.transition = animate ? "transform 200ms ease-out" : "none";
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || drag.current || !area.current) return;
    if (scrolledAncestor(event.target, area.current)) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
      moving: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    if (!current.moving) {
      // Below the slop it is still a tap on whatever lies under the pointer.
      if (Math.abs(event.clientY - current.startY) < DRAG_SLOP) return;
      current.moving = true;
      // From here the drag is the sheet's, even where the pointer outruns it.
      area.current?.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - current.lastT;
    if (dt > 0) current.speed = ((event.clientY - current.lastY) / dt) * 1000;
    current.lastY = event.clientY;
    current.lastT = event.timeStamp;
    move(event.clientY - current.startY, false);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moving) return;
    const offset = event.clientY - current.startY;
    const height = area.current?.offsetHeight ?? 0;
    const far = offset > 0 && offset >= height * SHEET_CLOSE_SHARE;
    const fast = offset > 0 && current.speed > SHEET_CLOSE_SPEED;
    if (event.type !== "pointercancel" && (far || fast)) dismiss();
    else move(0, true);
  };
  return (
    <div
      ref={area}
      data-sheet-drag=""
      style={{ touchAction: "none", ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
