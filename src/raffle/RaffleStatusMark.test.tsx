/*
 * Follows a raffle's hotFlag from its JSON through statusEmoji to the rendered mark, which must be
 * a picture for flags 1 and 2, and checks that any other text stays text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RaffleItemData } from "@/models";
import { RaffleStatusMark } from "./RaffleStatusMark";

describe("the popularity mark of a raffle card", () => {
  it.each([
    ["a hot raffle", 1, "\u{1F525}"],
    ["a cold raffle", 2, "\u2744\uFE0F"],
  ])("of %s is a picture named by its emoji, no character a font must have", (_name, hotFlag, emoji) => {
    const raffle = RaffleItemData.fromJson({ id: 1, name: "1_1", hotFlag });
    const { container } = render(<RaffleStatusMark emoji={raffle.statusEmoji ?? ""} size={16} />);
    expect(screen.getByRole("img", { name: emoji })).toBeInTheDocument();
    // The image's name alone would not rule out an emoji also written as text; the empty content
    // does.
    expect(container.textContent).toBe("");
  });

  it("writes any other text as it is", () => {
    render(<RaffleStatusMark emoji="!" size={16} />);
    expect(screen.getByText("!")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
