/*
 * Drives the help form through the console harness: shell events are emitted on the bridge, the
 * form's signals are set as typing would set them, and outgoing requests are read back from the
 * bridge. Every case builds its own console over its own in-memory files, so nothing carries over.
 * Each emits "help-requested" before sending, because that starts the picture write a request may
 * wait for.
 */
import { describe, expect, it } from "vitest";
import { createConsole, flush } from "../../test/support/console-harness.js";
import { MemoryFiles } from "../../test/support/memory-files.js";

function withHelp() {
  const files = new MemoryFiles();
  const h = createConsole({ files });
  return { ...h, files, help: h.root.Help };
}

describe("the help request", () => {
  // Expected errors follow the order of the checks: name, email, message. The e-mail check looks
  // only for "@", so "a@b" passes and "anna.shop.test" does not.
  it.each([
    ["all three wrong", "  ", "anna.shop.test", " \n ", ["name", "email", "message"]],
    ["a name of spaces", "   ", "a@b", "Звуки", ["name"]],
    ["an e-mail without @", "Анна", "anna", "Звуки", ["email"]],
    ["a message of spaces", "Анна", "a@b", "   ", ["message"]],
  ])("%s marks its fields and sends nothing", async (_name, name, email, message, errors) => {
    const h = withHelp();
    h.bridge.emit("help-requested", undefined);
    h.help.helpName.value = name;
    h.help.helpEmail.value = email;
    h.help.helpMessage.value = message;
    await h.help.sendHelpRequest();
    expect(h.help.helpError.value).toEqual(errors);
    expect(h.help.helpLoading.value).toBe(false);
    expect(h.bridge.sentOf("support-request")).toEqual([]);
  });

  it("sends the fields as typed with the newest picture, and marks an e-mail the service refuses", async () => {
    const h = withHelp();
    h.bridge.emit("help-requested", undefined);
    h.help.close();
    // Closing does not cancel the first picture; asking again replaces the pending write, and
    // sending waits for that newer one.
    h.bridge.emit("help-requested", undefined);
    expect(h.help.isHelpShowed.value).toBe(true);
    h.help.helpName.value = " Анна ";
    h.help.helpEmail.value = "anna@shop";
    h.help.helpMessage.value = "Не приходят звуки";
    h.help.helpScreenshot.value = true;
    await h.help.sendHelpRequest();
    // the second picture replaced the first before the request left
    expect(h.files.data.get("screenshot.png")).toBe(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]).toString("base64"),
    );
    expect(h.bridge.sentOf("support-request")).toEqual([
      { name: " Анна ", email: "anna@shop", message: "Не приходят звуки", screenshot: true },
    ]);
    // Sending leaves loading on; only the shell's answer clears it.
    expect(h.help.helpLoading.value).toBe(true);
    h.bridge.emit("support-request-result", { error: "email" });
    expect([h.help.helpLoading.value, h.help.isHelpShowed.value]).toEqual([false, true]);
    expect(h.help.helpError.value).toEqual(["email"]);
  });

  it("closes on success, keeps the typed values and tells the case number", async () => {
    const h = withHelp();
    h.bridge.emit("help-requested", undefined);
    h.help.helpName.value = "Анна";
    h.help.helpEmail.value = "a@b";
    h.help.helpMessage.value = "Вопрос";
    await h.help.sendHelpRequest();
    h.bridge.emit("support-request-result", { success: 1, case: "2031" });
    await flush();
    expect(h.help.isHelpShowed.value).toBe(false);
    expect(h.help.helpName.value).toBe("Анна");
    expect(h.app.calls).toContain("alert:Обращение принято, его номер: 2031");
  });

  it("opens the form even when the picture cannot be written", async () => {
    const h = withHelp();
    // Replaced before the event, since asking for help starts the capture and its write at once.
    h.files.writeBytes = () => Promise.reject(new Error("disk full"));
    h.bridge.emit("help-requested", undefined);
    expect(h.help.isHelpShowed.value).toBe(true);
    h.help.helpName.value = "Анна";
    h.help.helpEmail.value = "a@b";
    h.help.helpMessage.value = "Вопрос";
    // Makes sending wait for the failed write: its rejection was already caught and logged, so the
    // wait ends normally and the request still leaves.
    h.help.helpScreenshot.value = true;
    await h.help.sendHelpRequest();
    expect(h.bridge.sentOf("support-request")).toHaveLength(1);
  });
});
