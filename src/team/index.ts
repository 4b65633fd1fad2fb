// What other folders may use of the team: the operator list, the transfer box and the team chat.
// (The style sheets of its screens are imported by the main window, so models load without them.)

export { OperatorListViewModel, isFlagSet, type DemoPage } from "./operator-list.js";
export { OperatorViewModel } from "./operator.js";
export type { OperatorListNotices, TeamNotices } from "./team-notices.js";
export type { OperatorListRoot, TeamRoot } from "./team-root.js";
export { TeamViewModel, type RawOperator } from "./team-view-model.js";
export { TeamItemViewModel, TeamSystemItemViewModel, type AnyTeamChat } from "./team-members.js";
export { TransferBox } from "./screens/transfer-box.js";
export { DemoSiteChoice } from "./screens/demo-sites.js";
export { TeamScreen } from "./screens/team-screen.js";
export type { TeamScreenRoot } from "./screens/team-screen-root.js";
