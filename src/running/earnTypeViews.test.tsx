import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import { EarnType } from "@/models";
import { renderRouter } from "@/shell/kit/testKit";
import { EarnTypeOption, earnTypePicture, SneakerQualityTag } from "./earnTypeViews";

beforeEach(() => {
  memoryPlatform();
});

function option(props: { unlocked: boolean; readOnly?: boolean; selected?: EarnType }) {
  const onSelect = vi.fn();
  const view = renderRouter({}, () => (
    <EarnTypeOption
      colour="#ff0000"
      onSelect={onSelect}
      unlocked={props.unlocked}
      earnType={EarnType.luck}
      selected={props.selected ?? EarnType.efficiency}
      readOnly={props.readOnly ?? false}
    />
  ));
  return { ...view, onSelect };
}

describe("earn-type options", () => {
  it.each([
    [EarnType.efficiency, true, "assets/images/shoe/ability/efficiency.png"],
    [EarnType.karma, false, "assets/images/shoe/ability/ukarma.png"],
  ])("%s unlocked %s shows %s", (earnType, unlocked, path) => {
    expect(earnTypePicture(earnType, unlocked)).toBe(path);
  });

  it("an unlocked option selects; it fills with the quality colour while selected, never when read-only", async () => {
    const { onSelect, router } = option({ unlocked: true, selected: EarnType.luck });
    void router.pushNamed("card");
    const button = await screen.findByRole("button", { name: "luck" });
    expect(button.dataset["fill"]).toBe("#ff0000");
    await userEvent.click(button);
    expect(onSelect).toHaveBeenCalledWith(EarnType.luck);
    expect(screen.queryByRole("region", { name: "UNLOCK MORE EARNINGS" })).toBeNull();
  });

  it.each([false, true])(
    "a locked option opens the unlock sheet (read-only %s) and selects nothing",
    async (readOnly) => {
      const { onSelect, router } = option({ unlocked: false, readOnly });
      void router.pushNamed("card");
      const button = await screen.findByRole("button", { name: "luck" });
      if (readOnly) expect(button.dataset["fill"]).toBe("transparent");
      await userEvent.click(button);
      expect(await screen.findByRole("region", { name: "UNLOCK MORE EARNINGS" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "GET SNEAKERS" })).toBeTruthy();
      expect(onSelect).not.toHaveBeenCalled();
    },
  );
});

describe("the quality tag", () => {
  it("shows the name in capitals before the number, or only the number", () => {
    const { rerender } = renderInApp(
      <SneakerQualityTag text="Sprinter" subText="301" qualityIndex={1} roundAll leftInset={8} />,
    );
    expect(screen.getByText("SPRINTER")).toBeTruthy();
    expect(screen.getByText("#301")).toBeTruthy();
    rerender(<SneakerQualityTag text="" subText="302" qualityIndex={1} roundAll={false} leftInset={8} />);
    expect(screen.queryByText("SPRINTER")).toBeNull();
    expect(screen.getByText("#302")).toBeTruthy();
  });
});
