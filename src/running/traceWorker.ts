// The script of the trace-inflation worker: it inflates the one trace it is given.

import { serveBackgroundTask } from "@/app/background";
import { TraceCodec, type UnzipRequest } from "./traceInflate";

serveBackgroundTask(({ bytes, path }: UnzipRequest) => TraceCodec.unzip(bytes, path));
