// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MessageBody } from "./message-body.js";
import { SHOWN_CHARS_LIMIT } from "./message-markup.js";

// Unmounts after each test; a button left in the document would be found by the next test's
// queryByRole.
afterEach(cleanup);

describe("a long message body", () => {
  it("shows one page at a time until all of it is shown, losing nothing", () => {
    // Without white space or line feeds pageEnd cuts at exactly the limit, so 4500 letters make
    // three full pages.
    const text = Array.from({ length: 3 * SHOWN_CHARS_LIMIT }, (_, i) =>
      String.fromCharCode(0x430 + (i % 32)),
    ).join("");
    const { container, getByRole, queryByRole } = render(
      <MessageBody text={text} visitor openExternal={() => undefined} />,
    );
    const body = () => container.querySelector(".message-body")!.textContent ?? "";
    expect(body()).toBe(text.slice(0, SHOWN_CHARS_LIMIT));
    const more = () => getByRole("button", { name: /^Показать ещё/ });
    const count = (n: number) => n.toLocaleString("ru-RU");
    expect(more().textContent).toBe(
      `Показать ещё (показано ${count(SHOWN_CHARS_LIMIT)} из ${count(3 * SHOWN_CHARS_LIMIT)} символов)`,
    );
    let clicks = 0;
    // queryByRole gives null once the button is gone, where getByRole would throw.
    while (queryByRole("button", { name: /^Показать ещё/ })) {
      fireEvent.click(more());
      clicks++;
    }
    // The first page needs no click; the second click reaches the end of the source, which removes
    // the button.
    expect(clicks).toBe(2);
    expect(body()).toBe(text);
  });

  it("shows a body of one page without the button", () => {
    const { container, queryByRole } = render(
      <MessageBody text="коротко" openExternal={() => undefined} />,
    );
    // A single page goes straight into the div, without a message-page span around it.
    expect(container.querySelector(".message-body")!.innerHTML).toBe("коротко");
    expect(queryByRole("button")).toBeNull();
  });
});
