// A modal's answer on its way through the router: boxed, so that an answer of null or undefined is
// told apart from a modal closed without one.

interface Answer<T> {
  readonly answer: T;
}

const answers = new WeakSet<object>();

/** The answer a modal's result box carries; undefined for anything that is not such a box. */
export function answerOf<T>(result: unknown): T | undefined {
  return typeof result === "object" && result !== null && answers.has(result)
    ? (result as Answer<T>).answer
    : undefined;
}

/** The box a modal's answer travels in. */
export function boxed<T>(answer: T): Answer<T> {
  const box = { answer };
  answers.add(box);
  return box;
}
