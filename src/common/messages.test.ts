/*
 * Checks the rules for messages that windows send to the shell, and the parsing of the deployment
 * settings. The first group passes payloads through validateFromWindow and looks at the verdict
 * and the wording of the reason; the second starts from the shipped default.json and alters single
 * fields to see what the parser fills in or refuses.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseDeploymentConfig } from "./config.js";
import { catalogue, validateFromWindow } from "./messages.js";

describe("window message catalogue", () => {
  it("names every message in kebab-case", () => {
    for (const sides of Object.values(catalogue))
      for (const map of [sides.toShell, sides.fromShell])
        for (const name of Object.keys(map)) expect(name).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it("accepts a well-formed payload and hands back the parsed value", () => {
    const result = validateFromWindow("main", "send-chat-message", {
      jid: "site.ru_1@visitors.test",
      message: "Добрый день",
      id: "0123456789abcdef0123456789abcdef",
    });
    expect(result.ok).toBe(true);
  });

  // The last column is text the reason must contain. A record names its failing field, while a
  // bare value such as "three" has an empty issue path and shows as "(payload)". The popup row
  // uses a name that exists for the main window, which proves that lookup is per window.
  it.each([
    ["main", "send-chat-message", { jid: "", message: "x" }, "jid"],
    ["main", "set-presence", { presence: "busy", text: "" }, "presence"],
    ["main", "unread-count", "three", "(payload)"],
    ["popup", "content-height", -5, "(payload)"],
    ["main", "no-such-message", {}, "unknown"],
    ["call", "call-information", { phone: "+7900", status: "ringing" }, "status"],
    ["popup", "connect", {}, "unknown"],
  ] as const)("refuses %s %s", (window, name, payload, mention) => {
    const result = validateFromWindow(window, name, payload);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(mention);
  });

  it("never repeats a payload in the reason, so a password cannot reach a log", () => {
    // Only the empty host breaks the schema, so the password sits in a refused payload while the
    // reason lists just the field path.
    const result = validateFromWindow("main", "connect", {
      jid: "anna@operators.test/r",
      password: "hunter2-secret",
      host: "",
      port: 5222,
    });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).not.toContain("hunter2");
  });

  it("does not take inherited names for messages", () => {
    // Every object inherits toString, so a plain index lookup would find a function here instead
    // of a schema; the own-property check makes it an unknown message.
    expect(validateFromWindow("main", "toString", undefined).ok).toBe(false);
  });
});

describe("deployment settings", () => {
  const shipped = JSON.parse(
    readFileSync(new URL("../../config/default.json", import.meta.url), "utf8"),
  ) as Record<string, unknown>;

  it("the shipped defaults are valid and the port defaults to 5222", () => {
    expect(parseDeploymentConfig(shipped).operatorDomains).toHaveLength(3);
    const { port: _port, ...withoutPort } = shipped;
    expect(parseDeploymentConfig(withoutPort).port).toBe(5222);
  });

  it("names every bad field", () => {
    // A function, because toThrow has to make the call itself; each expectation parses the same
    // two bad fields again, so one error must name both.
    const bad = () => parseDeploymentConfig({ ...shipped, domain: "operators.test", port: 0 });
    expect(bad).toThrow(/domain: /);
    expect(bad).toThrow(/port: /);
  });
});
