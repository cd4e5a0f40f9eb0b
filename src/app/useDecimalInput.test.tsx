/*
 * Checks the amount hook through a rendered field. Keys are typed one at a time, so each expected
 * text is what remains after the formatter has run on every change.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useDecimalInput } from "./useDecimalInput";

/**
 * The hook builds its formatter on the first render only, so `decimals` has to stay the same while
 * the field is mounted.
 */
function AmountField({ decimals }: { decimals: number }) {
  const amount = useDecimalInput(decimals);
  return (
    <label>
      Amount
      <input {...amount.inputProps} />
    </label>
  );
}

describe("amount field", () => {
  it.each([
    ["1.234", "1.23"],
    ["abc7", "7"],
    [",5", "0.5"],
    ["007", "7"],
    ["1.2.3", "1.23"],
  ])("typing %j shows %j", async (keys, shown) => {
    const user = userEvent.setup();
    render(<AmountField decimals={2} />);
    const field = screen.getByRole("textbox", { name: "Amount" });
    await user.type(field, keys);
    expect(field).toHaveValue(shown);
  });

  it("puts the cursor at the end after a leading 0 is added", async () => {
    const user = userEvent.setup();
    render(<AmountField decimals={9} />);
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Amount" });
    // One typed character becomes two, so the cursor must move to 2; further back, the digits
    // typed next would land before the point.
    await user.type(field, ".");
    expect(field).toHaveValue("0.");
    expect(field.selectionStart).toBe(2);
    await user.type(field, "25");
    expect(field).toHaveValue("0.25");
  });
});
