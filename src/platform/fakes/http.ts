import type { HttpClient, HttpReply } from "../types";
import { FakeFacility } from "./facility";

export interface RecordedRequest {
  url: string;
  body: string;
  contentType: string;
}

export type Responder = (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

/** A reply that waits until the test answers it. */
export interface HeldReply {
  /** Whether the request has been sent and waits for its answer. */
  readonly asked: boolean;
  answer(reply: HttpReply): Promise<void>;
  answerJson(json: unknown): Promise<void>;
  /** The transport fails: the request rejects. */
  fail(error?: Error): Promise<void>;
}

/**
 * A scripted HTTP client: queue replies with `reply`, or set a `responder` that answers every request.
 * `fail` queues a transport failure and `hold` a reply the test answers later; the switches of every fake
 * (`FakeFacility`) apply to all requests at once.
 */
export class FakeHttpClient extends FakeFacility implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Responder[] = [];
  responder: Responder | undefined;

  reply(reply: HttpReply | Responder): this {
    this.queue.push(typeof reply === "function" ? reply : () => reply);
    return this;
  }
  replyJson(json: unknown, status = 200): this {
    return this.reply(jsonReply(json, status));
  }
  /** The next request fails in transport (with no argument: a network failure). */
  override fail(message: string | Error = "network down"): this {
    const error = typeof message === "string" ? new Error(message) : message;
    return this.reply(() => {
      throw error;
    });
  }
  /** The next request waits for the returned handle's answer. */
  holdReply(): HeldReply {
    const held = heldReply();
    this.reply(held.responder);
    return held.handle;
  }
  /** Fields of the n-th request as an ordered list of [name, value]. */
  fields(n = this.requests.length - 1): [string, string][] {
    const body = this.requests[n]?.body ?? "";
    return body.split("&").map((pair) => {
      const [k = "", v = ""] = pair.split("=");
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));
      return [decode(k), decode(v)];
    });
  }
  field(name: string, n = this.requests.length - 1): string | undefined {
    return this.fields(n).find(([k]) => k === name)?.[1];
  }
  post(url: string, body: string, contentType: string): Promise<HttpReply> {
    const request = { url, body, contentType };
    this.requests.push(request);
    return this.switched(async () => {
      const next = this.queue.shift() ?? this.responder;
      if (!next) throw new Error("no scripted reply");
      return next(request);
    });
  }
}

/** A responder and the handle that settles what it returned. */
export function heldReply(): { responder: () => Promise<HttpReply>; handle: HeldReply } {
  let settle: { resolve(reply: HttpReply): void; reject(error: Error): void } | undefined;
  const promise = new Promise<HttpReply>((resolve, reject) => (settle = { resolve, reject }));
  let asked = false;
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    responder: () => {
      asked = true;
      return promise;
    },
    handle: {
      get asked() {
        return asked;
      },
      async answer(reply) {
        settle!.resolve(reply);
        await flush();
      },
      async answerJson(json) {
        settle!.resolve(jsonReply(json));
        await flush();
      },
      async fail(error = new Error("network down")) {
        settle!.reject(error);
        await flush();
      },
    },
  };
}

export function jsonReply(json: unknown, status = 200): HttpReply {
  return {
    status,
    contentType: "application/json; charset=utf-8",
    body: new TextEncoder().encode(typeof json === "string" ? json : JSON.stringify(json)),
  };
}
