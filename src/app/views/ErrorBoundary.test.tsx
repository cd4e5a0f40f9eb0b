/*
 * Makes a child throw on purpose inside the boundary and checks what is drawn in its place. One
 * module-level flag decides whether the child throws; tests flip it between renders, and the hook
 * after them restores it along with the silenced console.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "./ErrorBoundary";
import { resetErrorBoundaries } from "./errorBoundaryState";

let broken = true;

function Fragile() {
  if (broken) throw new TypeError("the sneaker has no id");
  return <p>the page</p>;
}

afterEach(() => {
  broken = true;
  vi.restoreAllMocks();
});

function renderFragile() {
  // React logs what a boundary caught; that is what this test provokes.
  vi.spyOn(console, "error").mockImplementation(() => {});
  return render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
}

describe("the error boundary in development", () => {
  it("shows the error view with the error's message and stack under it", () => {
    renderFragile();
    expect(screen.getByRole("alert")).toHaveTextContent("TypeError: the sneaker has no id");
    const details = screen.getByLabelText("Error details");
    expect(details).toHaveTextContent("TypeError: the sneaker has no id");
    expect(details.textContent).toMatch(/at Fragile/);
  });

  it("builds its children anew on a reset (a hot update), and shows them once the fault is mended", () => {
    renderFragile();
    // The fault is still there, so the rebuilt child throws again and the details come back.
    act(() => resetErrorBoundaries());
    expect(screen.getByLabelText("Error details")).toBeInTheDocument();
    // Changing the flag renders nothing by itself; the reset that follows makes the child read it.
    broken = false;
    act(() => resetErrorBoundaries());
    expect(screen.getByText("the page")).toBeInTheDocument();
    expect(screen.queryByLabelText("Error details")).toBeNull();
  });

  it("leaves a boundary that shows no error as it is on a reset", () => {
    broken = false;
    renderFragile();
    const page = screen.getByText("the page");
    act(() => resetErrorBoundaries());
    // Compares the node itself, not its text: a remounted child would show equal text in a new
    // element.
    expect(screen.getByText("the page")).toBe(page);
  });
});
