import type { ServerResponse } from "node:http";

export const JSON_TYPE = "application/json; charset=utf-8";

/** Headers every reply carries. */
export const BASE_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const all: Record<string, string> = { ...BASE_HEADERS, "Content-Length": String(bytes.length), ...headers };
  // HTTP/2 refuses connection headers: a stream ends on its own, the connection stays for the others
  if (res.req.httpVersionMajor >= 2) delete all.Connection;
  res.writeHead(status, all);
  res.end(res.req.method === "HEAD" ? undefined : bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    "Content-Type": JSON_TYPE,
    "Cache-Control": "no-store",
    ...headers,
  });
}

/** The reply to a request refused before its action ran. */
export function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { result: "0", error: String(status), msg: message }, headers);
}
