// The order in which the server lists a sneaker's attributes.

import { SneakerAttrType } from "@/models";

/** The attributes in their server order: efficiency, luck, charm, karma. */
export const ATTRIBUTE_ORDER = [
  SneakerAttrType.efficiency,
  SneakerAttrType.luck,
  SneakerAttrType.charm,
  SneakerAttrType.karma,
] as const;
