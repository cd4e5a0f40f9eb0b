import { describe, expect, it } from "vitest";
import { digestHex, RunPayloadEncoder } from "./runPayloadEncoder";
import { runSignatureSettings } from "./runSignatureSettings";

// The vectors below were worked out from the algorithm independently of this code (by hand for the
// small ones, with a separate reference implementation for the ones over the shared settings).
const body = '{"km":12}';
const digest = "3c5b9c1dac629468516a8f1e4f69e670";
const digestBytes = [...digest].map((c) => c.charCodeAt(0));
const encoder = new RunPayloadEncoder();

describe("RunPayloadEncoder.mix", () => {
  it("xors each block with the running state, forward then backward (identity multipliers)", () => {
    // a1 = a2 = 0, m1 = m2 = 1, K = 0x12: forward gives [1^0x12, 2^0x1] = [19, 3],
    // backward (from the back, state 0x12 again) gives [19^0x1, 3^0x12] = [18, 17].
    const plain = new RunPayloadEncoder({ ...runSignatureSettings, a1: 0n, m1: 1n, a2: 0n, m2: 1n });
    expect(plain.mix([1, 2], 0x12)).toEqual([18, 17]);
    // Bit 7 set by the key makes the byte negative: 0x41 ^ 0xC0 = 0x81 is -127 after the forward pass.
    expect(plain.mix([0x41], 0xc0)).toEqual([0x41]);
  });

  it.each([
    [
      "a 32-byte digest, key 7",
      digestBytes,
      7,
      [
        44, -102, -18, -101, -44, 25, -63, -94, -38, -52, -12, -17, -127, 15, -85, -104, -40, -118, -125, -36,
        64, 4, 31, 5, 7, 122, -20, 112, 76, 114, 61, 8,
      ],
    ],
    [
      "a short list with a negative key (last blocks partial)",
      [1, 2, 3, 4, 5, 6, 7],
      -9,
      [46, 58, 52, -48, 95, 115, 74],
    ],
  ])("%s", (_name, bytes, key, expected) => {
    const input = [...bytes];
    expect(encoder.mix(input, key)).toEqual(expected);
    expect(input).toEqual(bytes);
  });

  it("keeps every value a signed byte", () => {
    for (const value of encoder.mix(digestBytes, 123456789)) {
      expect(value).toBeGreaterThanOrEqual(-128);
      expect(value).toBeLessThanOrEqual(127);
    }
  });
});

describe("RunPayloadEncoder.encode", () => {
  it("writes six-bit groups little-endian over the alphabet (no permutation for key 0)", () => {
    // bits of [1, 2]: groups at offsets 0, 6, 12 are 1, 8 and 0.
    expect(encoder.encode([1, 2], 0)).toBe("mZQ");
    expect(encoder.encode([1, 2], -4)).toBe("mZQ");
  });

  it("permutes by the key before encoding", () => {
    expect(encoder.shuffledIndices(10, 5)).toEqual([7, 9, 5, 3, 6, 2, 1, 4, 8, 0]);
    expect(encoder.encode(digestBytes, 5)).toBe("yUDLv-DLOkCUyQXoqACUh-DoC-qLOfqUJkXLz-ew1A2");
  });

  it("gives 43 characters for a digest", () => {
    expect(encoder.encode(digestBytes, 99)).toHaveLength(43);
  });
});

describe("RunPayloadEncoder.sign", () => {
  it("digests each character as one byte", () => {
    expect(digestHex(body)).toBe(digest);
    // A character above 255 counts by its low 8 bits only.
    expect(digestHex("\u0141")).toBe(digestHex("A"));
  });

  it.each([
    ["both keys", 5, 3, "54xc_qjR_xNvyZjK2jhUIYwJvDVkX7FU_iHy14WyWM9"],
    ["K2 = 0 skips the mixing", 5, 0, "yUDLv-DLOkCUyQXoqACUh-DoC-qLOfqUJkXLz-ew1A2"],
    ["K1 = 0 skips the permutation", 0, 3, "vXGyDPCUVp8SN4xj54jkXql9_K9U2jHA1DNR3DRc_rw"],
    ["both 0: the six-bit text of the digest itself", 0, 0, "CfeLaPCUWBeUDoDfyBDLO-sfJk2wqAsozUqLy-qLvQX"],
  ])("%s", (_name, k1, k2, expected) => {
    expect(encoder.sign(body, k1, k2)).toBe(expected);
  });
});
