// Test support for the account screens: an API client that answers envelopes from a table and
// notes each request, a user record, and the toasts shown.

import {
  httpProvider,
  setToastService,
  type HttpClient,
  type HttpReply,
  type QueryParams,
} from "@/app/network";
import { AsyncValue, overrideWithValue, type Override } from "@/core/runtime";
import { UserInfo } from "@/models";
import { userBasicProvider } from "@/state/user";

export interface NotedRequest {
  readonly path: string;
  readonly params: QueryParams | undefined;
  readonly changesServer: boolean;
}

type Answer =
  { code: number; msg?: string; data?: unknown } | Promise<{ code: number; msg?: string; data?: unknown }>;

export interface FakeApi {
  readonly client: HttpClient;
  readonly requests: NotedRequest[];
  /** Sets the answer of a path (code 0 with no data when none is set). */
  answer(path: string, answer: (params: QueryParams | undefined) => Answer): void;
  paths(): string[];
}

export function fakeApi(): FakeApi {
  const requests: NotedRequest[] = [];
  const answers = new Map<string, (params: QueryParams | undefined) => Answer>();
  // The request is noted before the first await, so it is already in `requests` when `get` or
  // `post` returns, even if its answer is still pending or later fails. The answer is looked up
  // per request, so one set later applies to the requests that follow it.
  const reply = async (path: string, params?: QueryParams, changesServer = false): Promise<HttpReply> => {
    requests.push({ path, params, changesServer });
    // An answer may be a promise, which lets a test hold a reply open and look at the screen
    // meanwhile.
    const body = await (answers.get(path)?.(params) ?? { code: 0, data: null });
    // The status is 200 whatever the answer's code, so a refusal such as `{ code: 5 }` travels
    // only in the body. The body is JSON text, so a field set to undefined drops out of it.
    return {
      status: 200,
      statusText: "OK",
      headers: {},
      data: JSON.stringify(body),
      config: {},
    } as HttpReply;
  };
  // A post's body is noted under `params`, the same field that holds a get's query.
  const client: HttpClient = {
    get: ((path: string, params?: QueryParams, options?: { changesServer?: boolean }) =>
      reply(path, params, options?.changesServer ?? false)) as HttpClient["get"],
    post: ((path: string, data?: unknown, options?: { changesServer?: boolean }) =>
      reply(path, data as QueryParams, options?.changesServer ?? false)) as HttpClient["post"],
    download: () => Promise.reject(new Error("no downloads here")),
    fetchBody: () => Promise.reject(new Error("no downloads here")),
    close: () => {},
  };
  return {
    client,
    requests,
    answer: (path, answer) => answers.set(path, answer),
    // Paths come in the order of the requests, with repeats kept, so a test can also count how
    // often one was asked.
    paths: () => requests.map((r) => r.path),
  };
}

export const TEST_EMAIL = "runner@example.test";

/**
 * The given fields are spread last and win over the defaults: `{ id: 9 }` changes the id and keeps
 * the e-mail and name.
 */
export function userOverride(fields: Record<string, unknown> = {}): Override {
  return overrideWithValue(
    userBasicProvider,
    AsyncValue.data(UserInfo.create({ id: 7, email: TEST_EMAIL, name: "Runner", ...fields })),
  );
}

export function apiOverride(api: FakeApi): Override {
  return overrideWithValue(httpProvider(), api.client);
}

/** Collects the toasts shown from now on. */
export function collectToasts(): string[] {
  // The array is returned while still empty and fills as toasts show, so read it after the action
  // under test.
  const toasts: string[] = [];
  setToastService({
    cancel: async () => {},
    show: async (text) => {
      toasts.push(text);
      return true;
    },
  });
  return toasts;
}
