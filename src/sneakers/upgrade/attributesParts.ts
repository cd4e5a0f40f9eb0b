import { SneakerAttrType } from "@/models";

/** The attributes in their server order: efficiency, luck, charm, karma. */
export const ATTRIBUTE_ORDER = [
  SneakerAttrType.efficiency,
  SneakerAttrType.luck,
  SneakerAttrType.charm,
  SneakerAttrType.karma,
] as const;

/** A speed in the server's unit as km/h with one decimal: 250 gives "9.0". */
export function kmhText(speed: number | undefined): string {
  return (Math.trunc(((speed ?? 0) / 10) * 3.6) / 10).toFixed(1);
}
