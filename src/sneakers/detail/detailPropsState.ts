// The item definition of the sneaker the detail page shows, handed to the page's descendants.

import { type GameProps } from "@/models";
import { valueScopeKind } from "@/shell/kit";

/** The item definition the detail page hands to its descendants. */
export const detailPropsScope = valueScopeKind<GameProps>("detailProps");
