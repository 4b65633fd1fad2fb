/*
 * Pins the readers behind a contact card with tables of input and expected output: addresses, user
 * agents, icon keys and Russian counts. Each function is called directly and the cases share no
 * state, so their order is free. Several names expected from parseUa, such as iOS and Yandex, are
 * also inputs of the icon cases, so renaming a product touches both tables.
 */
import { describe, expect, it } from "vitest";
import { declension } from "../../common/declension.js";
import { browserClassOf, countryClassOf, osClassOf } from "./icon-classes.js";
import { addressToUnicode, decodePunycode } from "./idna.js";
import { humanizeTotalTime } from "./total-time.js";
import { parseUa } from "./user-agent.js";

describe("internationalised addresses", () => {
  // Only the host is decoded: port, user part, path and query come back as given, even a path
  // segment starting with xn--. A label that does not decode, or text that is no address, is
  // returned unchanged rather than throwing.
  it.each([
    ["https://xn--e1afmkfd.xn--p1ai/path?q=1", "https://пример.рф/path?q=1"],
    ["https://xn--mnchen-3ya.de", "https://münchen.de"],
    ["https://xn--fsqu00a.xn--0zwm56d/a", "https://例子.测试/a"],
    ["http://shop.xn--p1ai/каталог", "http://shop.рф/каталог"],
    ["https://xn--d1acpjx3f.xn--p1ai:8080/", "https://яндекс.рф:8080/"],
    ["https://user@xn--p1ai/", "https://user@рф/"],
    ["https://example.com/xn--not-a-host", "https://example.com/xn--not-a-host"],
    ["https://xn--zz-!!.com/", "https://xn--zz-!!.com/"],
    ["not an address xn--p1ai", "not an address xn--p1ai"],
    ["https://shop.example.com/p/1?a=1", "https://shop.example.com/p/1?a=1"],
    ["HTTPS://SHOP.XN--P1AI/", "HTTPS://SHOP.рф/"],
  ])("%s reads %s", (address, expected) => {
    expect(addressToUnicode(address)).toBe(expected);
  });

  it("decodes labels as the URL standard does, and rejects a truncated one", () => {
    expect(decodePunycode("80ak6aa92e")).toBe("аррӏе");
    expect(decodePunycode("d1acpjx3f")).toBe("яндекс");
    expect(decodePunycode("bcher-kva")).toBe("bücher");
    // The label decoded above without its final letter breaks off inside an encoded number, so it
    // must fail rather than yield a shorter word.
    expect(() => decodePunycode("d1acpjx3")).toThrow();
  });
});

describe("user agents", () => {
  it.each([
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
      ["Windows", "10", "Chrome", "124.0.0.0"],
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 YaBrowser/24.4 Safari/537.36",
      ["Windows", "10", "Yandex", "24.4"],
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51",
      ["Windows", "10", "Edge", "124.0.2478.51"],
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
      ["Mac OS", "10.15.7", "Safari", "17.4"],
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      ["iOS", "17.4", "Mobile Safari", "17.4"],
    ],
    [
      "Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0",
      ["Ubuntu", "", "Firefox", "125.0"],
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
      ["Android", "14", "Chrome", "124.0.0.0"],
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/109.0.0.0",
      ["Windows", "10", "Opera", "109.0.0.0"],
    ],
    [
      "Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko",
      ["Windows", "7", "IE", "11.0"],
    ],
    ["curl/8.4.0", ["", "", "", ""]],
  ])("%s", (ua, [os, osVersion, browser, browserVersion]) => {
    // Versions are compared after conversion: 6.1 becomes 7 through the Windows table, and 10_15_7
    // becomes 10.15.7. The Ubuntu rule captures nothing, so its version is empty.
    expect(parseUa(ua)).toEqual({
      os: { name: os, version: osVersion },
      browser: { name: browser, version: browserVersion },
    });
  });
});

describe("icons", () => {
  // The empty name is what parseUa gives for an unmatched system, so it needs an icon key too.
  it.each([
    ["Windows Phone", "windows"],
    ["iOS", "apple"],
    ["Mint", "linux"],
    ["Android", "android"],
    ["Chromium OS", "desktop"],
    ["", "desktop"],
  ])("system %s → %s", (name, key) => expect(osClassOf(name)).toBe(key));

  it.each([
    ["Chrome Headless", "chrome"],
    ["Mobile Safari", "firefox"],
    ["Yandex", "yandex-international"],
    ["Android Browser", "android"],
    ["IE", "internet-explorer"],
    ["Vivaldi", "browser"],
  ])("browser %s → %s", (name, key) => expect(browserClassOf(name)).toBe(key));

  it("names the flag by the lower-cased country code", () => {
    expect(countryClassOf("RU")).toBe("flag-icon-ru");
  });
});

describe("Russian counts", () => {
  // The last digit picks the form, as 21 and 22 show, but 11, 14 and 111 take the third form
  // despite ending in 1 or 4.
  it.each([
    [1, "страница"],
    [2, "страницы"],
    [4, "страницы"],
    [5, "страниц"],
    [11, "страниц"],
    [14, "страниц"],
    [21, "страница"],
    [22, "страницы"],
    [111, "страниц"],
    [0, "страниц"],
  ])("%i %s", (count, form) => {
    expect(declension(count, ["страница", "страницы", "страниц"])).toBe(form);
  });

  // The remainder is dropped, not rounded: 3700 seconds is one whole hour, and the other 100
  // disappear. Zero falls through to seconds.
  it.each([
    [3700, "1 час"],
    [90000, "1 день"],
    [3 * 86400 + 5, "3 дня"],
    [5 * 86400, "5 дней"],
    [2 * 3600, "2 часа"],
    [61, "1 минута"],
    [25 * 60, "25 минут"],
    [42, "42 секунды"],
    [0, "0 секунд"],
  ])("%i seconds on site read «%s»", (seconds, text) => {
    expect(humanizeTotalTime(seconds)).toBe(text);
  });
});
