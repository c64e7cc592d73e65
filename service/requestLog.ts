import type { IncomingMessage, ServerResponse } from 'node:http';

/** One JSON line for each request: what was asked and how it ended, never what it carried. */
export interface RequestLogLine {
  time: string;
  method: string;
  /** The route's pattern ("/app/api/v1/phrase/favorite/:id"), never the path with a query. */
  route: string;
  status: number;
  durationMs: number;
  /** The answer was cut off: the client left, or a test fault dropped it. */
  aborted?: true;
}

export type LogSink = (line: string) => void;

const ROUTE = Symbol('route');
type Routed = IncomingMessage & { [ROUTE]?: string };

/** Names the route that answered a request, for its log line. */
export function setRoute(req: IncomingMessage, route: string): void {
  (req as Routed)[ROUTE] = route;
}

/** Writes the request's line when its answer ends. */
export function logRequest(req: IncomingMessage, res: ServerResponse, sink: LogSink): void {
  const started = process.hrtime.bigint();
  res.once('close', () => {
    const line: RequestLogLine = {
      time: new Date().toISOString(),
      method: req.method ?? '',
      route: (req as Routed)[ROUTE] ?? 'unmatched',
      status: res.statusCode,
      durationMs: Math.round(Number(process.hrtime.bigint() - started) / 1e5) / 10,
      ...(res.writableFinished ? {} : { aborted: true as const }),
    };
    sink(JSON.stringify(line));
  });
}

/** An error line: its kind and message only, since a request's data never goes to the log. */
export function errorLine(context: Record<string, string>, error: unknown): string {
  const described =
    error instanceof Error
      ? { error: error.name, message: error.message, stack: error.stack }
      : { error: String(error) };
  return JSON.stringify({
    time: new Date().toISOString(),
    level: 'error',
    ...context,
    ...described,
  });
}
