/*
 * Checks how a target becomes the address handed to the shell, which targets are refused, and
 * which CRM links also record an event. The `links` helper gives each case fresh arrays, so an
 * empty array proves that nothing was sent or recorded.
 */
import { describe, expect, it } from "vitest";
import { ExternalLinks, externalAddress } from "./external.js";

function links() {
  const opened: string[] = [];
  const events: string[] = [];
  const external = new ExternalLinks({
    openLink: (a) => opened.push(a),
    crmBaseDomain: "amocrm.ru",
    recordEvent: (e) => events.push(e),
  });
  return { external, opened, events };
}

describe("opening addresses outside", () => {
  // An @ alone does not make a mail address: with a scheme in front the target passes unchanged.
  it.each([
    ["ivan@example.com", "mailto:ivan@example.com"],
    ["https://user@example.com/path", "https://user@example.com/path"],
    ["http://example.com", "http://example.com"],
    ["mailto:ivan@example.com", "mailto:ivan@example.com"],
    ["tel:+79801234567", "tel:+79801234567"],
  ])("%s is opened as %s", (target, sent) => {
    expect(externalAddress(target)).toBe(sent);
    const { external, opened } = links();
    external.open(target);
    expect(opened).toEqual([sent]);
  });

  // URL parsers drop tabs and newlines, so "java\nscript:" could turn into a script address. The
  // broken "http" is refused too, as is a bare host without a scheme.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<script>x</script>",
    "vbscript:msgbox",
    "file:///etc/passwd",
    "java\nscript:alert(1)",
    "ht\ttp://example.com",
    "example.com",
    "",
  ])("%j is never sent to the shell", (target) => {
    const { external, opened } = links();
    expect(external.open(target)).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each([
    ["https://acme.amocrm.ru/contacts/detail/15", "amo_view_contact"],
    ["https://acme.amocrm.ru/contacts/add/?name=x", "amo_add_contact"],
    ["https://acme.amocrm.ru/leads/add/", "amo_add_lead"],
  ])("a CRM link %s records %s", (address, action) => {
    const { external, opened, events } = links();
    external.open(address);
    expect(events).toEqual([action]);
    expect(opened).toEqual([address]);
  });

  it("records nothing for other paths and other hosts", () => {
    const { external, events } = links();
    external.open("https://acme.amocrm.ru/leads/list");
    // This host ends in the same letters but is no subdomain, so the match must respect the dot.
    external.open("https://evilamocrm.ru/leads/add/");
    expect(events).toEqual([]);
  });
});
