// The transport under Node (unit tests, benchmarks): axios's own http adapter, given a request
// function that times the three phases of an exchange apart (connecting, sending, receiving) and
// writes the certificate line of every new TLS connection. Redirects are not followed, as the
// host's HTTP does not follow them either.
//
// Node's modules are looked up at run time, so that the browser build never bundles them.

import type * as NodeHttp from "node:http";
import type * as NodeHttps from "node:https";
import type { Socket } from "node:net";
import type { TLSSocket } from "node:tls";
import { getAdapter, isAxiosError, type AxiosAdapter } from "axios";
import { getPlatform } from "@/platform";
import { FailureCodes } from "./failures";
import type { PhaseTimeouts } from "./requestConfig";
import { withStatusText } from "./statusText";

type RequestFunction = typeof NodeHttp.request;

function nodeModules(): { http: typeof NodeHttp; https: typeof NodeHttps } {
  return {
    http: process.getBuiltinModule("node:http"),
    https: process.getBuiltinModule("node:https"),
  };
}

function phaseFailure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function isTlsSocket(socket: Socket): socket is TLSSocket {
  return typeof (socket as Partial<TLSSocket>).getPeerCertificate === "function";
}

/** "validateCertificate#<subject>#<host>:<port>#<issuer>"; the platform's own verification stands. */
function logCertificate(socket: TLSSocket): void {
  const certificate = socket.getPeerCertificate();
  const subject = certificate.subject?.CN ?? "";
  const issuer = certificate.issuer?.CN ?? "";
  getPlatform().log.debug(
    `validateCertificate#${subject}#${socket.remoteAddress ?? ""}:${socket.remotePort ?? ""}#${issuer}`,
  );
}

/** Arms the phase timers of one request; each one destroys the request with its own failure code. */
function watchPhases(req: NodeHttp.ClientRequest, timeouts: PhaseTimeouts | undefined): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let socket: Socket | undefined;
  const arm = (ms: number | undefined, code: string, what: string) => {
    clearTimeout(timer);
    if (ms !== undefined && ms > 0)
      timer = setTimeout(() => req.destroy(phaseFailure(`${what} took longer than ${ms} ms`, code)), ms);
  };
  const receiving = () => arm(timeouts?.receive, FailureCodes.receiveTimeout, "receiving");
  const sending = () => {
    arm(timeouts?.send, FailureCodes.sendTimeout, "sending");
    if (req.writableFinished) receiving();
  };
  req.once("finish", () => {
    if (socket && !socket.connecting) receiving();
  });
  req.on("socket", (assigned: Socket) => {
    socket = assigned;
    // Any byte of the reply restarts the receive time-out.
    const onData = () => receiving();
    assigned.on("data", onData);
    req.once("close", () => assigned.off("data", onData));
    if (!assigned.connecting) return sending();
    arm(timeouts?.connect, FailureCodes.connectTimeout, "connecting");
    const connected = isTlsSocket(assigned) ? "secureConnect" : "connect";
    assigned.once(connected, () => {
      if (isTlsSocket(assigned)) logCertificate(assigned);
      sending();
    });
  });
  req.once("close", () => clearTimeout(timer));
}

function phasedRequest(config: { phaseTimeouts?: PhaseTimeouts }): { request: RequestFunction } {
  const request = ((options: NodeHttp.RequestOptions, callback?: (res: NodeHttp.IncomingMessage) => void) => {
    const { http, https } = nodeModules();
    const req = (options.protocol === "https:" ? https.request : http.request)(options, callback);
    watchPhases(req, config.phaseTimeouts);
    return req;
  }) as RequestFunction;
  return { request };
}

/** axios's http adapter over the phase-timed request function. */
export const nodeAdapter: AxiosAdapter = (config) => {
  const http = getAdapter("http");
  // With phase time-outs, the adapter's own single time-out would only race them.
  const single = config.phaseTimeouts ? { timeout: 0 } : {};
  return http({ ...config, ...single, transport: phasedRequest(config), proxy: false }).then(
    withStatusText,
    (error: unknown) => {
      if (isAxiosError(error) && error.response) withStatusText(error.response);
      throw error;
    },
  );
};
