// Signed GET and form POST requests whose answers are checked against a schema.
import type { z } from "zod";
import type { BridgeHttp } from "../../../common/bridge.js";
import { prepareQuery, type FormRecord, type QueryParams } from "./encoding.js";
import { BackendError, makeRequest, urlWithoutQuery, type RequestData } from "./request.js";

export interface SignedRequestDeps {
  http: BridgeHttp;
  random: () => number;
  /** Fresh credentials for each request; nothing is cached. */
  requestData: () => RequestData;
}

export class SignedRequests {
  constructor(private readonly deps: SignedRequestDeps) {}

  /** base + path + "?jid=…&sig=…" followed by the further keys, in order. */
  url(base: string, path: string, params: QueryParams = []): string {
    // One call supplies both values, so jid and sig belong to the same answer of requestData.
    const { jid, sig } = this.deps.requestData();
    // A record becomes pairs, so { a: 1 } reads as [["a", 1]]. Object.entries puts integer-like
    // keys first, whatever their place in the literal; pass a list where that order matters.
    const rest = Array.isArray(params) ? params : Object.entries(params);
    return prepareQuery([["jid", jid], ["sig", sig], ...rest], base + path);
  }

  get<T extends z.ZodType>(schema: T, base: string, path: string, params?: QueryParams) {
    return this.send(schema, "GET", this.url(base, path, params));
  }

  post<T extends z.ZodType>(
    schema: T,
    base: string,
    path: string,
    params: QueryParams,
    body: FormRecord,
  ) {
    return this.send(schema, "POST", this.url(base, path, params), body);
  }

  get http(): BridgeHttp {
    return this.deps.http;
  }

  credentials(): RequestData {
    return this.deps.requestData();
  }

  private async send<T extends z.ZodType>(
    schema: T,
    method: string,
    url: string,
    body?: FormRecord,
  ): Promise<z.infer<T>> {
    const answer = await makeRequest(this.deps.http, this.deps.random, method, url, body);
    // A failing makeRequest rejects before this point and passes through unwrapped. On success the
    // caller gets the schema's output, with its transforms and defaults applied, not the raw
    // answer.
    const checked = schema.safeParse(answer);
    if (!checked.success) {
      // An issue at ["items", 0, "id"] is listed as "items.0.id"; one about the answer itself has
      // an empty path and is listed as "(answer)".
      const fields = checked.error.issues.map((i) => i.path.join(".") || "(answer)").join(", ");
      throw new BackendError(`${method} ${urlWithoutQuery(url)}: unexpected answer (${fields})`);
    }
    return checked.data;
  }
}
