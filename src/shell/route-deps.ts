// What the route tables of the windows need from the rest of the shell.
import type { DeploymentConfig } from "../common/config.js";
import type { ChatLink, ShellLogs } from "./chat-link-types.js";
import type { ShellFiles } from "./files.js";
import type { ShellHttp } from "./http.js";
import type { Lifecycle } from "./lifecycle.js";

export interface RouteDeps {
  lifecycle: Lifecycle;
  chatLink: ChatLink;
  logs: ShellLogs;
  http: ShellHttp;
  files: ShellFiles;
  config: DeploymentConfig;
}
