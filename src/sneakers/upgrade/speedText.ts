// A sneaker's speed as the km/h text its card shows.

/** A speed in the server's unit as km/h with one decimal: 250 gives "9.0". */
export function kmhText(speed: number | undefined): string {
  return (Math.trunc(((speed ?? 0) / 10) * 3.6) / 10).toFixed(1);
}
