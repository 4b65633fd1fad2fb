// The root over the real team chat and operator list, signed in as anna with the account's
// operators answered by the fake backend; for the team's unit and component tests.
import { ManualClock } from "../../src/common/clock.js";
import { sparkMd5 } from "../../src/common/md5.js";
import type { TeamViewModel } from "../../src/team/team-view-model.js";
import { createRoot } from "../../src/ui/app/create-root.js";
import { FakeApplication, flush } from "./console-harness.js";
import { FakeMainBridge, json, memoryFiles } from "./fake-main-bridge.js";

export const DESKTOP = "operators.parleon.test";
export const MOBILE = "mobile.parleon.test";
export const BORIS = `boris@${DESKTOP}`;
export const record = (login: string, name: string, extra: Record<string, unknown> = {}) => ({
  operator_jid: `${login}@${DESKTOP}`,
  operator_name: name,
  avatar_url: `//cdn.test/${login}.png`,
  orvessa_operator_id: login.length,
  ...extra,
});
export const ACCOUNT = [
  record("anna", "Анна"),
  record("boris", "Борис", {
    widget_binds: [{ site: "shop.test", name: "Магазин" }, { site: "b.test" }],
  }),
  record("vera", "Вера"),
];

export async function signedInTeam(
  options: { files?: Record<string, string>; operators?: () => unknown } = {},
) {
  const files = memoryFiles({
    "current.json": JSON.stringify({ current: "anna" }),
    "anna/settings.json": JSON.stringify({ auth: { jid: "anna" } }),
    ...options.files,
  });
  const bridge = new FakeMainBridge({ files });
  let operators = options.operators ?? (() => ({ data: ACCOUNT }));
  bridge.http.handler = (request) =>
    new URL(request.url).pathname.endsWith("/api/operators.php") &&
    new URL(request.url).searchParams.get("action") === "all"
      ? json(operators())
      : json({});
  await bridge.credentials.set("anna", "pw");
  const clock = new ManualClock(Date.UTC(2026, 0, 15, 9));
  let id = 0;
  const root = createRoot({
    bridge,
    clock,
    ids: () => (++id).toString(16).padStart(32, "0"),
    md5: sparkMd5,
    application: new FakeApplication(),
    random: () => 0.25,
  });
  await root.Settings.idle();
  bridge.emit("link-online", { jid: `anna@${DESKTOP}/r` });
  await root.Settings.idle();
  clock.advance(300);
  await flush();
  const team: TeamViewModel = root.Team;
  await Promise.all(team.team.value.map((member) => member.ready));
  await team.systemChat.ready;
  return {
    root,
    team,
    bridge,
    clock,
    files,
    setOperators: (next: () => unknown) => (operators = next),
    member: (login: string) => team.getChatByJid(`${login}@${DESKTOP}`),
  };
}
