// A dialog button's label: the text of its key, handed to the view that shows it.
import type { ReactNode } from "react";
import { useLabel } from "./useLabel";

export function ActionLabel({
  labelKey,
  children,
}: {
  labelKey: string;
  children: (label: string) => ReactNode;
}) {
  return <>{children(useLabel(labelKey))}</>;
}
