/*
 * Checks which readers rebuild when a ValueScope gets a new value, and which scope a reader finds.
 * `counted` makes a reader that records each of its renders, so a test can tell an actual rebuild
 * from a parent that merely rendered again. The scopes cover a type with its own `equals`, one
 * compared by identity, and a plain number.
 */
import { render, screen } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { Pair } from "@/core/pair";
import { ValueScope } from "./ValueScope";
import { valueScopeKind } from "./valueScopeKind";
import { useValueScopeOf } from "./useValueScopeOf";

/**
 * Has its own `equals`, so two separate objects with the same cents count as one value for the
 * scope.
 */
class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents;
  }
}

const moneyScope = valueScopeKind<Money>("money");
const pairScope = valueScopeKind<Pair<boolean, boolean>>("marketFlags");
const stampScope = valueScopeKind<number>("stamp");

function counted<T>(kind: Parameters<typeof useValueScopeOf<T>>[0], show: (value: T) => string) {
  const builds: string[] = [];
  // `memo` on a component without props stops re-renders that come from the parent, so every entry
  // in `builds` after the first is caused by the scope.
  const Reader = memo(function Reader() {
    const text = show(useValueScopeOf(kind));
    builds.push(text);
    return <p>{text}</p>;
  });
  return { Reader, builds };
}

describe("ValueScope", () => {
  it("rebuilds its readers for a changed value and not for an equal one", () => {
    const { Reader, builds } = counted(moneyScope, (m) => `cents ${m.cents}`);
    // Makes a new Money on each call; only `equals` can tell the scope that nothing changed.
    const view = (cents: number) => (
      <ValueScope kind={moneyScope} value={new Money(cents)}>
        <Reader />
      </ValueScope>
    );
    const { rerender } = render(view(5));
    rerender(view(5));
    rerender(view(5));
    expect(builds).toEqual(["cents 5"]);
    rerender(view(7));
    // One new entry, not two: the scope sets its state during rendering, and React repeats the
    // scope before it renders the reader.
    expect(builds).toEqual(["cents 5", "cents 7"]);
    expect(screen.getByText("cents 7")).toBeInTheDocument();
  });

  it("compares values without an equality of their own by identity", () => {
    const { Reader, builds } = counted(pairScope, (p) => `${p.first}/${p.second}`);
    const same = new Pair(true, false);
    const view = (pair: Pair<boolean, boolean>) => (
      <ValueScope kind={pairScope} value={pair}>
        <Reader />
      </ValueScope>
    );
    const { rerender } = render(view(same));
    rerender(view(same));
    expect(builds).toHaveLength(1);
    // Same contents but another object, so the reader is built a second time.
    rerender(view(new Pair(true, false)));
    expect(builds).toHaveLength(2);
  });

  it("nests scopes of different kinds, each reader finding the nearest of its own", () => {
    function Both() {
      return (
        <p>
          {useValueScopeOf(stampScope)} {useValueScopeOf(moneyScope).cents}
        </p>
      );
    }
    render(
      <ValueScope kind={stampScope} value={1}>
        <ValueScope kind={moneyScope} value={new Money(30)}>
          <ValueScope kind={stampScope} value={2}>
            <Both />
          </ValueScope>
        </ValueScope>
      </ValueScope>,
    );
    // The inner stamp 2 hides the outer 1, while the money value 30 is found past the stamp scope
    // in between.
    expect(screen.getByText("2 30")).toBeInTheDocument();
  });

  it("fails a reader with no scope of its kind above it", () => {
    function Lost() {
      return <p>{useValueScopeOf(stampScope)}</p>;
    }
    // The money scope above does not help a stamp reader; the error names the kind that was looked
    // for.
    expect(() =>
      render(
        <ValueScope kind={moneyScope} value={new Money(1)}>
          <Lost />
        </ValueScope>,
      ),
    ).toThrow("useValueScopeOf(stamp)");
  });
});
