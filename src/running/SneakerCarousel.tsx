// An endless sideways carousel of cards: the middle card takes `viewportFraction` of the width, the
// cards beside it are shown smaller, a swipe moves one card, and after the last card the first
// follows again. Its controller can move it to an index (the shortest way round).

import { useEffect, useEffectEvent, useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { CarouselController } from "@/state/homeState";
import { wrapIndex, nearestPosition } from "./carouselLayout";

export const SIDE_CARD_SCALE = 0.8888888888888888;
export const PAGE_TRANSITION_MS = 300;
/** The share of a card's width a swipe must travel to move to the next card. */
const SWIPE_SHARE = 0.2;

export function SneakerCarousel({
  count,
  initialIndex,
  viewportFraction,
  controller,
  itemBuilder,
  onIndexChanged,
}: {
  count: number;
  initialIndex: number;
  viewportFraction: number;
  controller: CarouselController;
  /** The card of `index`; `centred` while it is the middle card and the carousel rests. */
  itemBuilder: (index: number, centred: boolean) => ReactNode;
  onIndexChanged: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(initialIndex);
  const [drag, setDrag] = useState<{ id: number; startX: number; dx: number } | null>(null);
  const [width, setWidth] = useState(0);
  const changed = useEffectEvent(onIndexChanged);
  const settled = useRef(initialIndex);
  // A swipe ends without a tap on the card under the finger.
  const swiped = useRef(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => controller.attach((index) => setPosition((from) => nearestPosition(from, index, count))),
    [controller, count],
  );

  // The carousel settles once its move has ended.
  useEffect(() => {
    if (drag) return;
    const timer = setTimeout(() => {
      const index = wrapIndex(position, count);
      if (settled.current === position) return;
      settled.current = position;
      changed(index);
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [position, count, drag]);

  const cardWidth = width * viewportFraction;
  const onPointerDown = (event: PointerEvent) => {
    setDrag({ id: event.pointerId, startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || drag.id !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || drag.id !== event.pointerId) return;
    const threshold = Math.max(cardWidth * SWIPE_SHARE, 8);
    swiped.current = Math.abs(drag.dx) > 8;
    if (drag.dx <= -threshold) setPosition((p) => p + 1);
    else if (drag.dx >= threshold) setPosition((p) => p - 1);
    setDrag(null);
  };

  const dx = drag?.dx ?? 0;
  const shown = [-2, -1, 0, 1, 2].map((offset) => Math.round(position) + offset);
  return (
    <div
      ref={box}
      role="listbox"
      aria-label="sneakers"
      data-index={wrapIndex(position, count)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      {width > 0 &&
        shown.map((p) => {
          const distance = p - position - (cardWidth > 0 ? dx / cardWidth : 0);
          const scale = 1 - (1 - SIDE_CARD_SCALE) * Math.min(1, Math.abs(distance));
          const left = (width - cardWidth) / 2 + distance * cardWidth;
          return (
            <div
              key={p}
              role="option"
              aria-selected={p === position}
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                width: cardWidth,
                transform: `translateX(${left}px) scale(${scale})`,
                transition: drag ? "none" : `transform ${PAGE_TRANSITION_MS}ms ease`,
              }}
            >
              {itemBuilder(wrapIndex(p, count), p === position && drag === null)}
            </div>
          );
        })}
    </div>
  );
}
