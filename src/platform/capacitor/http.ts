import type { HttpClient, HttpReply } from "../types";
import { FormHttp } from "./plugins";

function bytesOfBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Posts through the app's native HTTP plugin, which keeps no cookies and hands the body over as the bytes
 * that arrived, so the action service's charset rule sees exactly what the service sent.
 */
export class NativeHttpClient implements HttpClient {
  async post(url: string, body: string, contentType: string): Promise<HttpReply> {
    const reply = await FormHttp.post({ url, body, contentType });
    return {
      status: reply.status,
      contentType: reply.contentType ?? null,
      body: bytesOfBase64(reply.body ?? ""),
    };
  }
}
