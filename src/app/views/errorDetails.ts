// A caught error as the error views and the crash reports see it: its details, their text, and the
// builder of the view shown in place of a failed one.

import { type ReactNode } from "react";

/** A caught error: the exception, its stack trace and the library that names where it was caught. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string;
  readonly library: string;
}

export type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

/** The exception as text: its name and message, or its own text form. */
export function exceptionText(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  return String(exception);
}

export const VIEW_LIBRARY = "view framework";

export function errorDetailsOf(exception: unknown, fallbackStack = ""): ErrorDetails {
  const stack = exception instanceof Error && exception.stack ? exception.stack : fallbackStack;
  return { exception, stack, library: VIEW_LIBRARY };
}
