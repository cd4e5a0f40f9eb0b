// @vitest-environment node
import { gzipSync } from "node:zlib";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import {
  decodeBase64Strict,
  decodeTrace,
  encodeBase64,
  inflateTraceText,
  startTraceInflation,
  TraceDecodeError,
  TraceInflateError,
  type InflatePath,
} from "./trace";

/**
 * Checks how a run's trace, base64 text that may hold gzip, becomes points, and what happens when
 * it is damaged. The byte samples are built once and shared; the decoding cases run over them for
 * both the native and the fflate inflation, which must agree. Later groups cover where the
 * inflation runs, what passes through unchanged, and the strictness of the base64 reader. The fake
 * platform collects the crash reports and log lines that the failure and logging tests read.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  // A fresh platform for each test, so that its reports and log lines come from that test alone.
  platform = installPlatform(createMemoryPlatform());
});

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).map((byte) => parseInt(byte, 16)));
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

/** Records of (time in tenths, lon and lat in millionths). */
function records(...rows: [number, number, number][]): Uint8Array {
  // A record is 12 bytes, three signed 32-bit numbers. DataView writes them big-endian when no
  // byte order is given, which is the order the format uses.
  const view = new DataView(new ArrayBuffer(rows.length * 12));
  rows.forEach(([time, lon, lat], i) => {
    view.setInt32(i * 12, time);
    view.setInt32(i * 12 + 4, lon);
    view.setInt32(i * 12 + 8, lat);
  });
  return new Uint8Array(view.buffer);
}

/**
 * 0x12C is 300 tenths, so 30 seconds; 0x06F01F80 is 116400000 and 0x01C9C380 is 30000000, so 116.4
 * and 30 degrees.
 */
const partRecord = hex("00 00 01 2C 06 F0 1F 80 01 C9 C3 80");
const twoRecords = records([0, 116_400_000, 39_900_000], [10, 116_400_100, 39_900_050]);
const twentyFiveBytes = Uint8Array.from([...twoRecords, 0x7f]);
const gz = (bytes: Uint8Array) => new Uint8Array(gzipSync(bytes));
/**
 * Flips every bit of one byte, counted from the end with 1 as the last. It works on a copy because
 * the samples are shared between tests.
 */
const flipped = (bytes: Uint8Array, fromEnd: number) => {
  const copy = Uint8Array.from(bytes);
  copy[copy.length - fromEnd]! ^= 0xff;
  return copy;
};
const gzTwo = gz(twoRecords);
const pointsOfTwo = [
  { lon: 116.4, lat: 39.9, time: 0 },
  { lon: 116.4001, lat: 39.90005, time: 1 },
];

describe.each<InflatePath>(["native", "fflate"])("trace decoding, %s inflation", (path) => {
  // Columns are the name, the text, the zip mark and the expected points. The numbers are signed:
  // FF FF FF FF is -1, a millionth of a degree below zero.
  const cases: [string, string | null | undefined, boolean, object[]][] = [
    ["the record of the format", b64(partRecord), false, [{ lon: 116.4, lat: 30, time: 30 }]],
    [
      "FF FF FF FF as the longitude",
      b64(hex("00 00 00 00 FF FF FF FF 00 00 00 00")),
      false,
      [{ lon: -0.000001, lat: 0, time: 0 }],
    ],
    ["25 bytes: two points, the last byte ignored", b64(twentyFiveBytes), false, pointsOfTwo],
    ["an empty text", "", true, []],
    ["no text", null, true, []],
    ["undefined", undefined, false, []],
    ["gzip marked zip 1", b64(gzTwo), true, pointsOfTwo],
    ["inflated bytes still marked zip 1", b64(twoRecords), true, pointsOfTwo],
    ["gzip not marked: read as records (never inflated)", b64(gzTwo), false, []],
  ];

  it.each(cases)("%s", async (_name, text, zipped, expected) => {
    const points = await decodeTrace(text, zipped, { path });
    // Compressed bytes read as records give meaningless coordinates, so only the count is checked:
    // one point for each full 12 bytes.
    if (_name.startsWith("gzip not marked")) expect(points).toHaveLength(Math.floor(gzTwo.length / 12));
    else expect(points).toEqual(expected);
  });

  // A gzip ends with four checksum bytes and then four length bytes, so the byte 6 from the end
  // belongs to the checksum and the byte 2 from the end to the length. The header takes 10 bytes,
  // so a cut at 14 leaves four bytes of data.
  const corrupt: [string, string, typeof TraceInflateError | typeof TraceDecodeError][] = [
    ["a truncated gzip", b64(gzTwo.subarray(0, gzTwo.length - 5)), TraceInflateError],
    ["a gzip cut inside its data", b64(gzTwo.subarray(0, 14)), TraceInflateError],
    ["a flipped checksum byte", b64(flipped(gzTwo, 6)), TraceInflateError],
    ["a flipped length byte", b64(flipped(gzTwo, 2)), TraceInflateError],
    ["a header alone", b64(gzTwo.subarray(0, 10)), TraceInflateError],
    ["a text that is not base64", "this is not base64!", TraceDecodeError],
    ["base64 without its padding", b64(twoRecords).replace(/=+$/, "").slice(0, -1), TraceDecodeError],
    ["base64 with white space", `${b64(gzTwo).slice(0, 8)}\n${b64(gzTwo).slice(8)}`, TraceDecodeError],
  ];

  describe.each(corrupt)("%s", (_name, text, failure) => {
    it("decodes to no points and is reported", async () => {
      // decodeTrace turns a failure into an empty trace and a non-fatal report, whereas
      // inflateTraceText, tested below with the same texts, passes the error on to its caller.
      expect(await decodeTrace(text, true, { path })).toEqual([]);
      expect(platform.fakes.crash.reports.at(-1)).toMatchObject({ fatal: false, reason: "trace" });
      expect(platform.fakes.crash.reports.at(-1)?.message).toContain(failure.name);
    });

    it(`fails inflateTraceText with ${failure.name}`, async () => {
      await expect(inflateTraceText(text, true, { path })).rejects.toBeInstanceOf(failure);
    });
  });

  it("inflateTraceText gives the padded base64 of the inflated bytes", async () => {
    const text = await inflateTraceText(b64(gz(twentyFiveBytes)), true, { path });
    expect(text).toBe(b64(twentyFiveBytes));
    // 25 bytes are eight groups of three and one byte over, and a single leftover byte is padded
    // with two signs.
    expect(text.endsWith("==")).toBe(true);
  });
});

describe("where a trace inflates", () => {
  it("inflates a trace below the in-process limit here, ending the worker started ahead unused", async () => {
    const inflation = startTraceInflation();
    // The spies still call the real methods, so the decoding itself runs as usual.
    const run = vi.spyOn(inflation, "run");
    const cancel = vi.spyOn(inflation, "cancel");
    expect(await decodeTrace(b64(gz(twoRecords)), true, { inflation })).toHaveLength(2);
    expect(run).not.toHaveBeenCalled();
    // A worker started ahead has to be ended even when the trace turns out too small to need it.
    expect(cancel).toHaveBeenCalled();
  });

  it("hands a trace that asks for a path of its own to the background run", async () => {
    const inflation = startTraceInflation();
    const run = vi.spyOn(inflation, "run");
    // The trace is as small as in the test above; naming a path is what sends it to the background
    // run.
    expect(await decodeTrace(b64(gz(twoRecords)), true, { inflation, path: "fflate" })).toHaveLength(2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("inflateTraceText passes through", () => {
  // Unmarked text comes back as it is, without a base64 check, which is why "%%%" does not fail
  // here. A missing text becomes an empty one.
  it.each([
    ["an unzipped trace", b64(twoRecords), false, b64(twoRecords)],
    ["gzip not marked", b64(gzTwo), false, b64(gzTwo)],
    ["no text", undefined, true, ""],
    ["inflated bytes marked zip 1, with a log line", b64(twoRecords), true, b64(twoRecords)],
    ["text that is not base64, not marked", "%%%", false, "%%%"],
  ])("%s", async (_name, text, zipped, expected) => {
    expect(await inflateTraceText(text, zipped)).toBe(expected);
  });

  it("writes the unzip line for bytes without the gzip magic", async () => {
    // The records start with a zero byte, not with the 1F 8B of a gzip, so they are taken as
    // already inflated although marked as zipped.
    await decodeTrace(b64(twoRecords), true);
    expect(platform.fakes.log.lines.some((line) => line.startsWith("unzip "))).toBe(true);
  });
});

describe("base64", () => {
  it.each([
    ["QQ==", [0x41]],
    ["QUI=", [0x41, 0x42]],
    ["QUJD", [0x41, 0x42, 0x43]],
    ["", []],
  ])("reads %s", (text, bytes) => {
    // Spread into a plain array, because toEqual does not treat a Uint8Array and an array as
    // equal.
    expect([...decodeBase64Strict(text)]).toEqual(bytes);
  });

  // "QR==" and "QUJ=" have the right shape, but their last letter sets bits that belong to no
  // byte: R is 010001, and only its first two bits are used. The others have missing or misplaced
  // padding, the URL alphabet or a line break.
  it.each(["QR==", "QUJ=", "QQ", "Q===", "QQ=A", "-_8=", "QUJD\n"])("refuses %s", (text) => {
    expect(() => decodeBase64Strict(text)).toThrow(TraceDecodeError);
  });

  it("writes what it reads", () => {
    // Since 7 is odd, the bytes run through all 256 values. 40,000 leaves one byte over after
    // groups of three, so the padding is covered too.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) & 0xff);
    expect(encodeBase64(bytes)).toBe(b64(bytes));
    expect(Buffer.from(decodeBase64Strict(encodeBase64(bytes))).equals(bytes)).toBe(true);
  });
});
