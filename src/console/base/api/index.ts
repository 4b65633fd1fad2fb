// The console's HTTP clients of the service backend and the chat server's web API.
import type { BridgeHttp } from "../../../common/bridge.js";
import { ChatServerApi } from "./chat-server.js";
import type { RequestData } from "./request.js";
import { ServiceBackendApi } from "./service-backend.js";
import { SignedRequests } from "./signed-requests.js";

export * from "./encoding.js";
export * from "./request.js";
export * from "./url-params.js";
export * from "./cobrowse-signature.js";
export type * from "./schemas.js";
export { ServiceBackendApi, hasPaymentParameter } from "./service-backend.js";
export type { ArchiveSearch, UploadFile } from "./service-backend.js";
export { ChatServerApi } from "./chat-server.js";
export { SignedRequests } from "./signed-requests.js";

export interface ConsoleApi {
  backend: ServiceBackendApi;
  chatServer: ChatServerApi;
  requests: SignedRequests;
}

export function createConsoleApi(deps: {
  http: BridgeHttp;
  random: () => number;
  requestData: () => RequestData;
  serviceBaseUrl: string;
  chatServerWebUrl: string;
}): ConsoleApi {
  const requests = new SignedRequests(deps);
  return {
    requests,
    backend: new ServiceBackendApi(requests, deps.serviceBaseUrl),
    chatServer: new ChatServerApi(requests, deps.chatServerWebUrl),
  };
}
