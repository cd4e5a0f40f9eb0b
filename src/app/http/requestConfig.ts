// The module's own per-request settings, carried in the axios request config.

import "axios";

/** Milliseconds per phase of one exchange; a transport that knows only one bound uses the sum. */
export interface PhaseTimeouts {
  /** Opening the connection. */
  connect: number;
  /** Sending the request, once connected. */
  send: number;
  /** Waiting for the reply and between its chunks. */
  receive: number;
}

declare module "axios" {
  interface AxiosRequestConfig {
    /** The request changes something on the server; see `RequestOptions.changesServer`. */
    changesServer?: boolean;
    /** Phase time-outs; when absent the transport's own `timeout` applies. */
    phaseTimeouts?: PhaseTimeouts;
  }
}
