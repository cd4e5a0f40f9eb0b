// A plain record of two values. It has no value equality: two pairs are equal only when they are
// the same object.

export class Pair<A, B> {
  /** The pair (0, 0). */
  static readonly zero: Pair<number, number> = new Pair(0, 0);

  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }
}
