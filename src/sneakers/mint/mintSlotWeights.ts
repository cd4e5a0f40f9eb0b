// The flexible gaps of a filled mint slot as its animation runs.

/** The flexible gaps of a filled slot at the animation's value: above, below the picture, below the count. */
export function mintSlotWeights(t: number): { w1: number; w3: number; w2: number } {
  return { w1: Math.floor(10 + 140 * t), w3: Math.floor(10 + 10 * t), w2: Math.floor(10 + 90 * t) };
}
