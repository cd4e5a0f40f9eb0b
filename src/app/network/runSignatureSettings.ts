// The settings of the run-update signature. The game server verifies "version2" with exactly these
// values, so they change only together with the server's copy (the demo server imports this file).

/** The numbers of the keyed transformation; every value is a signed 64-bit integer. */
export interface RunSignatureSettings {
  /** 64 distinct characters; a six-bit group selects one. */
  readonly alphabet: string;
  /** The shuffle's linear congruential generator. */
  readonly generator: {
    /** A power of two: the state is kept modulo 2^stateBits. */
    readonly stateBits: bigint;
    readonly multiplier: bigint;
    readonly addend: bigint;
    /** XORed into the key once to make the first state. */
    readonly scramble: bigint;
    /** Bits of one output: the upper bits of the state. */
    readonly outputBits: bigint;
  };
  /** Offset and multiplier of the forward mixing pass. */
  readonly a1: bigint;
  readonly m1: bigint;
  /** Offset and multiplier of the backward mixing pass. */
  readonly a2: bigint;
  readonly m2: bigint;
}

export const runSignatureSettings: RunSignatureSettings = {
  alphabet: "Qm7XkA2pZ9rTfLw0BcHs-Ye4UoV8iNjG_1aDtPq3ExRgK6nMbWhCz5JvOyIuSdlF",
  generator: {
    stateBits: 48n,
    multiplier: 0x5deece66dn,
    addend: 0x1bn,
    scramble: 0x2c9277b5n,
    outputBits: 31n,
  },
  a1: BigInt.asIntN(64, 0x9e3779b97f4a7c15n),
  m1: BigInt.asIntN(64, 0xbf58476d1ce4e5b9n),
  a2: BigInt.asIntN(64, 0x94d049bb133111ebn),
  m2: BigInt.asIntN(64, 0x2545f4914f6cdd1dn),
};
