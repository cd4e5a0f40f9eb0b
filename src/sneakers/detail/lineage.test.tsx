/*
 * Renders the relatives strip under several screen sizes and compares its height with that of a
 * card. The scale is built from the screen size and handed in through the context, so the
 * components and the expectations use the same numbers.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { scaleFor } from "@/app/theme";
import { ScaleContext } from "@/app/theme/useScale";
import { ShoeRelative } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { renderKit } from "@/shell/kit/cardFixtures";
import { SneakerRelativesStrip } from "./lineage";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

/**
 * Reads an inline style such as "186px" as 186. A missing height gives NaN, which fails the
 * comparisons below.
 */
const px = (value: string) => Number.parseFloat(value);

describe("the strip of a sneaker's relatives", () => {
  it.each([
    // A short phone scales heights far more than widths, which size the cards.
    [{ width: 360, height: 640 }],
    [{ width: 390, height: 844 }],
    [{ width: 430, height: 932 }],
  ])("holds its cards whole at %o", (screenSize) => {
    const scale = scaleFor(screenSize);
    renderKit(
      <ScaleContext.Provider value={{ scale, keyboardInset: 0 }}>
        <SneakerRelativesStrip relatives={[ShoeRelative.fromJson({ shoeId: 1, otd: "20001", dataId: 3 })]} />
      </ScaleContext.Provider>,
    );
    const strip = screen.getByRole("list");
    const card = screen.getByTestId("portrait-card");
    // By plain ratio to a 390 x 844 design, 360 x 640 makes the card about 172 px high, while 186
    // scaled by height is only about 141 px and would cut it off.
    expect(px(strip.style.height)).toBeGreaterThanOrEqual(px(card.style.height));
    // Never lower than the design's height either.
    expect(px(strip.style.height)).toBeGreaterThanOrEqual(scale.h(186));
  });
});
