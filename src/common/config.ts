// Deployment settings: the outside endpoints and domains of one installation. The shell reads
// them once at start (--config FILE, default config/default.json) and hands them to the windows.
import { z } from "zod";

const url = z.string().url();

export const SOCIAL_CHANNELS = [
  "vk",
  "whatsapp",
  "yandex",
  "viber",
  "facebook",
  "telegram",
  "instagram",
] as const;
export type SocialChannel = (typeof SOCIAL_CHANNELS)[number];

export const deploymentConfigSchema = z
  .object({
    /** Chat server host name. */
    host: z.string().min(1),
    /** Chat server port. */
    port: z.number().int().min(1).max(65535).default(5222),
    /** Operator domain with its leading "@". */
    domain: z.string().regex(/^@[^@/\s]+$/, 'must begin with "@" and name one domain'),
    /** Desktop operators, mobile operators, service domain (of the system sender), in order. */
    operatorDomains: z.tuple([z.string().min(1), z.string().min(1), z.string().min(1)]),
    /** One JID prefix per social channel: the channel's origin followed by "_". */
    socialChannelPrefixes: z.object(
      Object.fromEntries(SOCIAL_CHANNELS.map((c) => [c, z.string().endsWith("_")])) as Record<
        SocialChannel,
        z.ZodString
      >,
    ),
    /** Require TLS on the chat-server link even when the server does not offer it. */
    requireTls: z.boolean().default(false),
    serviceBaseUrl: url,
    chatServerWebUrl: url,
    chatServerAdminUrl: url,
    /** Four host-and-path fragments that mark links into the upload storage, in order. */
    uploadStoragePrefixes: z.tuple([z.string(), z.string(), z.string(), z.string()]),
    instagramMediaUrlPrefix: z.string().min(1),
    giphyMediaPrefix: z.string().min(1),
    updateDownloadBaseUrl: url,
    spellerUrl: url,
    analyticsUrl: url,
    analyticsPropertyId: z.string(),
    analyticsAppId: z.string(),
    analyticsInstallerId: z.string().default("desktop"),
    crmBaseDomain: z.string().min(1),
    faviconServiceUrl: url,
    socialProfileUrls: z.object({
      vk: url,
      facebook: url,
      telegram: url,
    }),
    /**
     * Where calls come from: the vendor's web SDK, loaded at run time from `sdkUrl` (admitted
     * by the call window's policy only), or a loopback telephony service on 127.0.0.1 (the
     * simulator). Absent: no calls.
     */
    telephony: z
      .discriminatedUnion("kind", [
        z.object({ kind: z.literal("vendor"), sdkUrl: z.string().url().startsWith("https://") }),
        z.object({
          kind: z.literal("loopback"),
          signallingUrl: z
            .string()
            .regex(/^ws:\/\/127\.0\.0\.1:\d{1,5}\//, "must be ws://127.0.0.1:PORT/…"),
        }),
      ])
      .optional(),
    /** Optional path of the Chromium binary for the browser host; found on PATH when absent. */
    chromiumPath: z.string().optional(),
    /** A development build opens developer tools and skips the update check. */
    development: z.boolean().default(false),
  })
  .strict();

export type DeploymentConfig = z.infer<typeof deploymentConfigSchema>;
export type DeploymentConfigInput = z.input<typeof deploymentConfigSchema>;

/** Validates a parsed JSON document; throws an Error naming every bad field. */
export function parseDeploymentConfig(raw: unknown): DeploymentConfig {
  const result = deploymentConfigSchema.safeParse(raw);
  if (result.success) return result.data;
  const problems = result.error.issues
    .map((issue) => `${issue.path.join(".") || "(root)"}: ${issue.message}`)
    .join("; ");
  throw new Error(`Invalid deployment settings: ${problems}`);
}
