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
  res.writeHead(status, { ...BASE_HEADERS, "Content-Length": String(bytes.length), ...headers });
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
