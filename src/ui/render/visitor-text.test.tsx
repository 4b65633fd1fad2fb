// @vitest-environment happy-dom
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { shownText, VisitorText } from "./visitor-text.js";

describe("visitor text", () => {
  // Controls map to U+2400 plus their own code, so ESC (0x1B) becomes U+241B; DEL lies outside
  // that run and gets U+2421.
  it.each([
    ["an override that would turn a name around", "Иван\u202Egnp.exe", "Иванgnp.exe"],
    ["isolates and embeddings", "\u2067שלום\u2069 \u202Aa\u202C", "שלום a"],
    [
      "C0 controls and DEL become visible pictures",
      "a\u0000b\u001Bc\u007F",
      "a\u2400b\u241Bc\u2421",
    ],
    ["tabs and line breaks stay", "a\tb\nc", "a\tb\nc"],
    ["plain text stays", "Анна Смирнова (VIP)", "Анна Смирнова (VIP)"],
  ])("%s", (_name, input, shown) => {
    expect(shownText(input)).toBe(shown);
  });

  // The leading override is removed before rendering, leaving three characters; dir auto then
  // takes the direction from the text itself, inside the bdi element.
  it("isolates the text in the layout", () => {
    const { container } = render(<VisitorText text={"\u202Eabc"} class="name" />);
    const bdi = container.querySelector("bdi.name")!;
    expect(bdi.getAttribute("dir")).toBe("auto");
    expect(bdi.textContent).toBe("abc");
  });
});
