// Test support: the state updates React holds for the views under a container and has not
// rendered yet. React keeps every set of a hook's state, even one that changes nothing, on the
// hook's queue until the view renders again, so a view that sets its state on a timer or at every
// notice and seldom renders holds more and more of them: this count shows it.

interface HookQueue {
  pending: { next: unknown } | null;
}

interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedState: unknown;
}

function isHook(value: unknown): value is { queue: HookQueue | null; next: unknown } {
  return typeof value === "object" && value !== null && "queue" in value && "next" in value;
}

function pendingOf(queue: HookQueue | null): number {
  const last = queue?.pending;
  if (!last) return 0;
  let count = 1;
  for (let update = last.next; update !== last && count < 1_000_000; count++)
    update = (update as { next: unknown }).next;
  return count;
}

/** The updates queued on the hooks of every view rendered into `container`. */
export function queuedStateUpdates(container: Element): number {
  const key = Object.keys(container).find((name) => name.startsWith("__reactContainer$"));
  if (key === undefined) throw new Error("no React root renders into this element");
  let count = 0;
  const stack: Fiber[] = [(container as unknown as Record<string, Fiber>)[key]!];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    for (let hook = fiber.memoizedState; isHook(hook); hook = hook.next) count += pendingOf(hook.queue);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return count;
}
