// The status message of a reply. HTTP/2 has none: the standard reason phrase of the status
// stands in for it, so that every reply has a message to show.

import type { AxiosResponse } from "axios";
import { message as reasonPhrases } from "statuses";

export function statusTextOf(status: number, given: string | undefined): string {
  return given || (reasonPhrases[status] ?? "");
}

/** The reply with its status message filled in when the transport gave none. */
export function withStatusText<T extends AxiosResponse>(response: T): T {
  response.statusText = statusTextOf(response.status, response.statusText);
  return response;
}
