/*
 * Checks the rules TextDocument inherits from VersionedDocument: how a version is read from the
 * decoded value, when two documents are equal, and that the value is frozen.
 */
import { describe, expect, it } from "vitest";
import { TextDocument } from "./texts";
import { RemoteConfig } from "./config";

describe("a document's version", () => {
  // "version" wins whenever it is neither absent nor null, so "7" beats a "__version__" of 3, and
  // null falls through to it. An array has no top-level keys, hence 0 despite the 4 inside.
  it.each([
    [{ version: 12 }, 12],
    [{ version: "12" }, 12],
    [{ version: "1.5" }, 1.5],
    [{ version: "twelve" }, 0],
    [{ __version__: -1 }, -1],
    [{ version: null, __version__: 3 }, 3],
    [{ version: "7", __version__: 3 }, 7],
    [{}, 0],
    [[{ version: 4 }], 0],
    ["text", 0],
  ])("of %j is %d", (value, version) => {
    expect(new TextDocument(value).version).toBe(version);
  });

  it("makes two documents equal when kind and version are", () => {
    expect(new TextDocument({ version: 2, a: "x" }).equals(new TextDocument({ version: "2", b: "y" }))).toBe(
      true,
    );
    expect(new TextDocument({ version: 2 }).equals(new TextDocument({ version: 3 }))).toBe(false);
    // The constructors differ, so the result is false whatever the versions are.
    expect(new TextDocument({}).equals(new RemoteConfig({}))).toBe(false);
  });

  it("freezes what it decoded, so no reader changes a shared document", () => {
    const document = TextDocument.fromText('{"a": {"b": [1]}}');
    expect(Object.isFrozen(document.root.value)).toBe(true);
    // The array sits two levels down, so this fails if only the root is frozen. Modules run in
    // strict mode, where writing to a frozen array throws.
    expect(() => ((document.root.value as { a: { b: number[] } }).a.b[0] = 2)).toThrow(TypeError);
  });
});
