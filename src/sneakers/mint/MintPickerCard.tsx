// One candidate of the mint partner picker: a sneaker card that a tap makes the selection, framed
// while it is the selection. Sizes are in the 390 x 844 design.

import { useMemo, type ReactNode } from "react";
import { useAppColors, useScale } from "@/app/theme";
import { selectedItemProvider } from "@/app/views/sharedState";
import { notifierOf, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { type BagEntry } from "@/models";
import { SneakerCard } from "@/shell/kit";

/** One selectable candidate of the partner picker, framed while it is the selection. */
export function MintPickerCard({ entry }: { entry: BagEntry }) {
  const store = useAppStore();
  const selected = useWatch(selectedItemProvider);
  const scale = useScale();
  const colors = useAppColors();
  const on = selected !== null && selected.equals(entry);
  return (
    <MintCardFrame on={on} radius={scale.w(16)} width={scale.w(2)} color={colors.accent}>
      <SneakerCard entry={entry} showMintCount onTap={() => selectEntry(store, entry)} />
    </MintCardFrame>
  );
}

function selectEntry(store: AppStore, entry: BagEntry): void {
  notifierOf(store, selectedItemProvider).state = entry;
}
/** The picker's cell under its other name. */
export const MintCandidateCard = MintPickerCard;

function MintCardFrame({
  on,
  radius,
  width,
  color,
  children,
}: {
  on: boolean;
  radius: number;
  width: number;
  color: string;
  children: ReactNode;
}) {
  const style = useMemo(
    () => ({
      position: "absolute" as const,
      inset: 0,
      pointerEvents: "none" as const,
      borderRadius: radius,
      border: `${width}px solid ${on ? color : "transparent"}`,
      transition: "border-color 100ms",
      boxSizing: "border-box" as const,
    }),
    [on, radius, width, color],
  );
  return (
    <div role="option" aria-selected={on} style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <div aria-hidden style={style} />
    </div>
  );
}
