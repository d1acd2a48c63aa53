import { beforeEach, describe, expect, it } from "vitest";
import { failed, type Outcome } from "../services/outcome";
import { makeTestApp, type TestApp } from "../test/makeDeps";
import { tr } from "../translations";
import { ADD_GUEST, ORDER_REPORT, REGISTER, SIGN_IN, showOutcome } from "./outcomeNotices";

let app: TestApp;
const shown = () => app.raised.map((n) => [n.title, n.message, n.kind]);

beforeEach(() => {
  app = makeTestApp();
});

const refused = (code: string | undefined) => ({ kind: "refused", code, reply: {} }) as const;

describe("showOutcome", () => {
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "treats the code %s as one outside the table, not as a property of it",
    (code) => {
      showOutcome(ADD_GUEST, refused(code));
      expect(shown()).toEqual([]);
      showOutcome(SIGN_IN, refused(code), { user: "ana" });
      expect(shown()).toEqual([[tr("incorrect_credentials"), tr("check_credentials"), "error"]]);
    },
  );

  it("reads a refusal without a code from the row for other refusals", () => {
    showOutcome(SIGN_IN, refused(undefined), { user: "ana" });
    expect(shown()).toEqual([[tr("incorrect_credentials"), tr("check_credentials"), "error"]]);
  });

  it("shows the rows of a list one after the other: the time limit, then the failed request", () => {
    showOutcome(SIGN_IN, failed("timeLimit", "late"), { user: "ana" });
    expect(shown()).toEqual([
      [tr("timeout_error"), tr("timeout_error_message"), "error"],
      [tr("connection_error"), tr("connection_error_message"), "error"],
    ]);
  });

  it("makes texts from the flow's values and from the failure", () => {
    showOutcome(ORDER_REPORT, failed("unreachable", "Unable to connect to server"));
    showOutcome(SIGN_IN, { kind: "accepted", reply: { result: "1" } }, { user: "ana" });
    expect(shown()).toEqual([
      ["updateOrderInfo", "Unable to connect to server", "error"],
      [tr("correct_credentials"), expect.stringMatching(/ana$/), "success"],
    ]);
  });

  it.each([
    ["0", ["register_user_not_email", "warning"]],
    ["1", ["register_email_sent", "success"]],
    ["2", ["register_email_not_sent", "warning"]],
    ["3", undefined],
    ["toString", undefined],
    [1, undefined],
  ] as const)("chooses an accepted registration's notice by emailsent %j", (emailsent, expected) => {
    const outcome: Outcome<"register"> = { kind: "accepted", reply: { result: "1", emailsent } };
    showOutcome(REGISTER, outcome, { email: "ana@example.com" });
    expect(app.raised.map((n) => [n.title, n.kind])).toEqual(
      expected ? [[tr(expected[0]), expected[1]]] : [],
    );
  });

  it("ends the sent-e-mail notice with the address", () => {
    showOutcome(
      REGISTER,
      { kind: "accepted", reply: { result: "1", emailsent: "1" } },
      { email: "ana@example.com" },
    );
    expect(app.raised[0]?.message).toMatch(/ ana@example\.com$/);
  });
});
