export type JsonObject = Record<string, unknown>;

/** The envelope of every reply: "result" and "msg" must be texts when present (null counts as absent). */
export class ServerResponse {
  private constructor(
    readonly result: string,
    readonly msg: string,
    readonly json: JsonObject,
  ) {}

  static fromJson(json: JsonObject): ServerResponse {
    return new ServerResponse(envelopeText(json, "result", "ERR"), envelopeText(json, "msg", ""), json);
  }
}

function envelopeText(json: JsonObject, key: string, absent: string): string {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== "string") throw new Error(`Malformed reply: "${key}" is not a text`);
  return value;
}
