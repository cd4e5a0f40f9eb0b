// The keyed transformation behind the run-update signature: two mixing passes over the digest's
// bytes keyed by K2, a permutation keyed by K1, and a six-bit text. All arithmetic is on signed
// 64-bit integers with wrap-around, shifts to the right keep the sign.

import SparkMD5 from "spark-md5";
import { runSignatureSettings, type RunSignatureSettings } from "./runSignatureSettings";

const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);

/** The signed 8-bit value of `value` XOR the low 8 bits of `w`. */
const xorByte = (value: number, w: number): number => ((value ^ w) & 127) - (128 & ((w & 255) ^ value));

/** A byte as the signed 8-bit value the passes work on (bytes given in -128..255). */
const signedByte = (value: number): number => (value << 24) >> 24;

/**
 * Mixes the elements from `first` to `last` (stepping by `step`) in place; gives the next state.
 * Only the low bits of the state reach the elements: the XOR of the k-th element of a block takes
 * bits 4k to 4k + 7 of h (at most bit 23), and the folded value of at most five elements stays
 * within 28 bits and a sign, so both are exact in 32-bit arithmetic; the state itself is 64-bit.
 */
function passBlock(
  values: number[],
  first: number,
  last: number,
  step: 1 | -1,
  h: bigint,
  a: bigint,
  m: bigint,
): bigint {
  const low = Number(BigInt.asUintN(32, h));
  let shift = 0;
  for (let position = first; step === 1 ? position <= last : position >= last; position += step) {
    values[position] = xorByte(values[position] ?? 0, low >>> shift);
    shift += 4;
  }
  let folded = 0;
  for (let position = first; step === 1 ? position <= last : position >= last; position += step)
    folded = (folded | (values[position] ?? 0)) << 4;
  return wrap(wrap(h + wrap(BigInt(folded) * a)) * m);
}

/** The shuffle's generator: a linear congruential generator seeded by a key. */
class KeyedGenerator {
  private seed: bigint;
  private readonly mask: bigint;

  constructor(
    key: bigint,
    private readonly settings: RunSignatureSettings["generator"],
    private readonly log: (line: string) => void,
  ) {
    this.mask = (1n << settings.stateBits) - 1n;
    this.seed = (wrap(key) ^ settings.scramble) & this.mask;
  }

  private next(): bigint {
    this.seed = (this.seed * this.settings.multiplier + this.settings.addend) & this.mask;
    return this.seed >> (this.settings.stateBits - this.settings.outputBits);
  }

  /** A number in 0 .. bound - 1, in a single draw. */
  nextInt(bound: number): number {
    if (bound <= 0) {
      this.log("bad bound");
      return 0;
    }
    const wide = BigInt(bound);
    if ((bound & -bound) === bound) return Number(wrap(wide * this.next()) >> this.settings.outputBits);
    return Number(this.next() % wide);
  }
}

export class RunPayloadEncoder {
  constructor(
    private readonly settings: RunSignatureSettings = runSignatureSettings,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** The two keyed passes over a copy of `bytes`; every result lies in -128..127. */
  mix(bytes: readonly number[], key: number | bigint): number[] {
    const k = wrap(BigInt(key));
    const values = bytes.map(signedByte);
    const { a1, m1, a2, m2 } = this.settings;
    const last = values.length - 1;

    // Forward: blocks of five from the front.
    let h = wrap(wrap(k + a1) * m1);
    for (let start = 0; start <= last; start += 5) {
      h = passBlock(values, start, Math.min(start + 4, last), 1, h, a1, m1);
    }
    // Backward: blocks of five from the back.
    h = wrap(wrap(k + a2) * m2);
    for (let n = last; n >= 0; n -= 5) {
      h = passBlock(values, n, Math.max(n - 4, 0), -1, h, a2, m2);
    }
    return values;
  }

  /** The last shuffle: the keys change only when the server hands out new ones. */
  private lastShuffle: { length: number; key: bigint; indices: readonly number[] } | null = null;

  /** The positions 0 .. length - 1 shuffled by a generator seeded with `key`. */
  shuffledIndices(length: number, key: number | bigint): number[] {
    const wide = BigInt(key);
    const last = this.lastShuffle;
    if (last && last.length === length && last.key === wide) return [...last.indices];
    const indices = this.shuffle(length, wide);
    this.lastShuffle = { length, key: wide, indices: Object.freeze([...indices]) };
    return indices;
  }

  private shuffle(length: number, key: bigint): number[] {
    const indices = range(0, length - 1);
    const generator = new KeyedGenerator(key, this.settings.generator, this.log);
    for (let i = length - 1; i >= 1; i--) {
      const j = generator.nextInt(i + 1);
      if (j !== i) [indices[i], indices[j]] = [indices[j] ?? 0, indices[i] ?? 0];
    }
    return indices;
  }

  /** Permutes `bytes` by `key` (when above 0) and writes them as six-bit groups over the alphabet. */
  encode(bytes: readonly number[], key: number | bigint): string {
    const ordered =
      BigInt(key) > 0n ? this.shuffledIndices(bytes.length, key).map((index) => bytes[index] ?? 0) : bytes;
    const octets = ordered.map((b) => b & 255);
    let text = "";
    for (let offset = 0; offset < 8 * octets.length; offset += 6) {
      const index = offset >> 3;
      const shift = offset & 7;
      const next = octets[index + 1];
      let group = (octets[index] ?? 0) >> shift;
      if (shift !== 0 && next !== undefined) group |= next << (8 - shift);
      text += this.settings.alphabet.charAt(group & 63);
    }
    return text;
  }

  /**
   * The signature of a run update's body text: the MD5 digest (each character taken as one byte)
   * as 32 hexadecimal characters, mixed by `k2` when it is 1 or more, encoded with `k1`.
   */
  sign(body: string, k1: number | bigint, k2: number | bigint): string {
    let bytes = [...digestHex(body)].map((c) => c.charCodeAt(0));
    if (BigInt(k2) >= 1n) bytes = this.mix(bytes, k2);
    return this.encode(bytes, k1);
  }
}

/** The MD5 digest of `text` as 32 lowercase hexadecimal digits, each character taken as its low 8 bits. */
export function digestHex(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 255;
  return SparkMD5.ArrayBuffer.hash(bytes.buffer);
}

function range(from: number, to: number): number[] {
  return to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
