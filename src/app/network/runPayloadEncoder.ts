// The keyed transformation behind the run-update signature: two mixing passes over the digest's
// bytes keyed by K2, a permutation keyed by K1, and a six-bit text. All arithmetic is on signed
// 64-bit integers with wrap-around, shifts to the right keep the sign.

import SparkMD5 from "spark-md5";
import { runSignatureSettings, type RunSignatureSettings } from "./runSignatureSettings";

const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);

/** The signed 8-bit value of `value` XOR the low 8 bits of `w`. */
const xorByte = (value: bigint, w: bigint): bigint => ((value ^ w) & 127n) - (128n & ((w & 255n) ^ value));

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
    const values = bytes.map((b) => BigInt(b));
    const { a1, m1, a2, m2 } = this.settings;
    const last = values.length - 1;

    // Forward: blocks of five from the front.
    let h = wrap(wrap(k + a1) * m1);
    for (let start = 0; start <= last; start += 5) {
      const block = range(start, Math.min(start + 4, last));
      h = this.passBlock(values, block, h, a1, m1);
    }
    // Backward: blocks of five from the back.
    h = wrap(wrap(k + a2) * m2);
    for (let n = last; n >= 0; n -= 5) {
      const block = range(Math.max(n - 4, 0), n).reverse();
      h = this.passBlock(values, block, h, a2, m2);
    }
    return values.map(Number);
  }

  /** Mixes the elements at `positions` in place, in that order; gives the next state. */
  private passBlock(values: bigint[], positions: number[], h: bigint, a: bigint, m: bigint): bigint {
    let w = h;
    let folded = 0n;
    for (const position of positions) {
      values[position] = xorByte(values[position] ?? 0n, w);
      w >>= 4n;
    }
    for (const position of positions) folded = wrap((folded | (values[position] ?? 0n)) << 4n);
    return wrap(wrap(h + wrap(folded * a)) * m);
  }

  /** The positions 0 .. length - 1 shuffled by a generator seeded with `key`. */
  shuffledIndices(length: number, key: number | bigint): number[] {
    const indices = range(0, length - 1);
    const generator = new KeyedGenerator(BigInt(key), this.settings.generator, this.log);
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
  let binary = "";
  for (let i = 0; i < text.length; i++) binary += String.fromCharCode(text.charCodeAt(i) & 255);
  return SparkMD5.hashBinary(binary);
}

function range(from: number, to: number): number[] {
  return to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
