/*
 * Covers the shortening of wallet addresses as plain text in, text out, and renders the token
 * views to check which element each draws and that a click reaches its handler.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "@/app/views/testRender";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { PolygonNetworkBadge, TokenIcon } from "./tokenViews";
import { maskWalletAddress } from "./maskWalletAddress";

// A fresh in-memory platform is installed before each test, so none depends on what another did.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe("maskWalletAddress", () => {
  // Masking keeps the first 8 and last 7 characters around "***". Fifteen characters are exactly
  // those two pieces and stay whole; sixteen is the shortest text masked here.
  it.each([
    ["0x7e57000000000000000000000000000000c0ffee", "0x7e5700***0c0ffee"],
    ["123456789012345", "123456789012345"],
    ["1234567890123456", "12345678***0123456"],
    ["", ""],
  ])("masks %s as %s", (text, masked) => {
    expect(maskWalletAddress(text)).toBe(masked);
  });

  it("keeps 18 characters of a 66-character hash", () => {
    // The text is 2 + 64 = 66 characters long, and 8 + 3 + 7 = 18 remain.
    expect(maskWalletAddress(`0x${"a".repeat(64)}`)).toHaveLength(18);
  });
});

describe("the token views", () => {
  it("shows the network badge", () => {
    renderInApp(<PolygonNetworkBadge />);
    expect(screen.getByText("Polygon")).toBeTruthy();
  });

  it("draws a vector icon for an svg path and a picture otherwise, and runs its action", () => {
    const onTap = vi.fn();
    const { container } = renderInApp(
      <>
        <TokenIcon label="WUX" icon="assets/images/wallet/wux.png" onTap={onTap} />
        <TokenIcon label="LINE" icon="assets/images/wallet/line.svg" onTap={() => {}} />
      </>,
    );
    // The file extension picks the element: the png lands in an `img`, the svg in an `object`.
    expect(container.querySelector("img")?.getAttribute("src")).toContain("wux.png");
    expect(container.querySelector("object")?.getAttribute("data")).toContain("line.svg");
    fireEvent.click(screen.getByRole("button", { name: "WUX" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
