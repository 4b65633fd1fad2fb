// The answer fields the console relies on, per endpoint. An answer that lacks one of them (or
// holds it with another type) is a failure, and the caller leaves its state as it was.
import { z } from "zod";

const record = z.record(z.string(), z.unknown());
const isRecord = (value: unknown) => typeof value === "object" && value !== null;
/** PHP writes an empty keyed object as an empty list. */
const keyed = <T extends z.ZodType>(value: T) =>
  z.union([z.record(z.string(), value), z.array(z.never()).transform(() => ({}))]);
const numeric = z.union([z.number(), z.string().regex(/^\s*-?\d+(\.\d+)?\s*$/)]);
const flag = z.union([z.boolean(), z.number(), z.string()]).nullable().optional();

export const okAnswer = z.object({ data: z.literal("ok") }).loose();

export const remindsAnswer = z
  .object({ data: keyed(z.object({ datetime: numeric, message: z.string() }).loose()) })
  .loose();

export const openedAnswer = z.object({ data: keyed(z.unknown()) }).loose();

/** Some answers come as a JSON text inside the JSON (the map picture's, for one). */
const jsonText = (value: unknown) => {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
};

export const mapAnswer = z.preprocess(jsonText, z.object({ url: z.string().min(1) }).loose());

export const chatProfileAnswer = z
  .object({
    error_type: z.unknown().optional(),
    data: z
      .array(
        z
          .object({
            name: z.string().nullable().optional(),
            email: z.string().nullable().optional(),
            phone: z.string().nullable().optional(),
          })
          .loose(),
      )
      .optional(),
    addon_data: z
      .union([
        z
          .object({
            visit_ip: z.string().nullable().optional(),
            visit_ua: z.string().nullable().optional(),
            geo: z.unknown().optional(),
            page_url: z.string().nullable().optional(),
          })
          .loose(),
        z.array(z.unknown()),
        z.null(),
      ])
      .optional(),
  })
  .loose();
export type ChatProfileAnswer = z.infer<typeof chatProfileAnswer>;

/** A profile text the backend may send as null; read as absent. */
const profileText = z
  .string()
  .nullable()
  .optional()
  .transform((value) => value ?? undefined);

/** Error texts as a list, a keyed object (field → text) or one text; always read as a list. */
const errorTexts = z
  .union([z.array(z.unknown()), z.record(z.string(), z.unknown()), z.string(), z.null()])
  .optional()
  .transform((value): string[] | undefined => {
    if (value === undefined || value === null) return undefined;
    const items = typeof value === "string" ? [value] : Object.values(value);
    return items.filter((item): item is string => typeof item === "string" && item !== "");
  });

export const profileSavedAnswer = z
  .object({
    updated: numeric
      .optional()
      .transform((value) => (value === undefined ? undefined : Number(value))),
    errors: errorTexts,
    // null (or PHP's empty list) when the backend deleted the profile
    data: z
      .union([
        z.object({ name: profileText, email: profileText, phone: profileText }).loose(),
        z.array(z.never()).transform(() => null),
        z.null(),
      ])
      .optional(),
  })
  .loose();
export type ProfileSavedAnswer = z.infer<typeof profileSavedAnswer>;

export const listAnswer = z.object({ data: z.array(record) }).loose();

/** A visitor's history: its entries that are not records are left out. */
export const historyAnswer = z
  .object({
    data: z
      .array(z.unknown())
      .transform((rows) => rows.filter((row): row is Record<string, unknown> => isRecord(row))),
  })
  .loose();

export const paymentCheckAnswer = z
  .object({ success: flag, payment: z.string().nullable().optional() })
  .loose();

export const paymentCreateAnswer = z.union([
  z
    .object({
      success: z.union([z.literal(true), z.literal(1), z.literal("1")]),
      payment: z.string().min(1),
    })
    .loose(),
  z.object({ error_type: z.unknown(), error_message: z.string() }).loose(),
  z.object({ errors: z.record(z.string(), z.string()) }).loose(),
]);
export type PaymentCreateAnswer = z.infer<typeof paymentCreateAnswer>;

/** An error (no integration), the account's domain alone (no contact found), or the contact. */
/** A CRM identifier: a text or a finite number. */
const identifier = z.union([z.string(), z.number().finite()]);

/** Each field of the contact is used only when it has its expected kind; the others are dropped. */
export const crmAnswer = z
  .object({
    error_type: z.unknown().optional(),
    domain: z.string().optional().catch(undefined),
    id: identifier.optional().catch(undefined),
    name: z.string().optional().catch(undefined),
    leads_sum: identifier.optional().catch(undefined),
  })
  .loose();
export type CrmAnswer = z.infer<typeof crmAnswer>;

export const anyAnswer = z.unknown();

export const operatorAccountAnswer = z
  .object({
    data: z
      .object({
        payment_settings: z
          .object({ status: z.union([z.number(), z.string()]), selected_type: z.unknown() })
          .loose()
          .nullable()
          .optional(),
        hidden_archive: flag,
        hidden_team: flag,
        vox_sip_user: z.string().nullable().optional(),
        vox_sip_password: z.string().nullable().optional(),
      })
      .loose(),
  })
  .loose();
export type OperatorAccount = z.infer<typeof operatorAccountAnswer>["data"];

export const allOperatorsAnswer = z
  .object({
    data: z.array(
      z
        .object({
          operator_jid: z.string(),
          operator_name: z.string().nullable().optional(),
          avatar_url: z.string().nullable().optional(),
          orvessa_operator_id: z.union([z.string(), z.number()]).nullable().optional(),
          widget_binds: z
            .array(z.object({ site: z.string(), name: z.string().nullable().optional() }).loose())
            .nullable()
            .optional(),
        })
        .loose(),
    ),
  })
  .loose();
export type TeamOperatorRecord = z.infer<typeof allOperatorsAnswer>["data"][number];

export const widgetsAnswer = z
  .object({
    data: z.array(z.object({ widget_key: z.string(), name: z.string(), site: z.string() }).loose()),
  })
  .loose();
export type WidgetRecord = z.infer<typeof widgetsAnswer>["data"][number];

export const uploadAnswer = z.object({ url: z.string().min(1) }).loose();

export const operatorRecord = z
  .object({
    jid: z.string(),
    status: z.union([z.number(), z.string()]).nullable().optional(),
    is_parleon: flag,
    avatar: z.string().nullable().optional(),
  })
  .loose();
export type OperatorRecord = z.infer<typeof operatorRecord>;

export const onlineOperatorsAnswer = z.array(
  z
    .object({
      jid: z.string(),
      name: z.string().nullable().optional(),
      avatar: z.string().nullable().optional(),
      id_operator: z.union([z.string(), z.number()]).nullable().optional(),
    })
    .loose(),
);

/** A phrase whose shortcut is missing or null is kept here; the templates skip it. */
export const draftsAnswer = z.array(
  z
    .object({
      id_draft: z.union([z.string(), z.number()]),
      shortcut: z.union([z.string(), z.number()]).nullable().optional(),
      text: z.string(),
    })
    .loose(),
);
export type DraftRecord = z.infer<typeof draftsAnswer>[number];

export const draftSavedAnswer = z
  .object({
    result: z.literal("success"),
    data: z.object({ id_draft: z.union([z.string(), z.number()]) }).loose(),
  })
  .loose();

export const draftDeletedAnswer = z.object({ result: z.literal("success") }).loose();
