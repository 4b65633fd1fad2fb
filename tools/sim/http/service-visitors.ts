// Service backend: the visitor's map, saved profile, payments, CRM contact and IP blocking.
import { operatorJid } from "../accounts.js";
import { paymentLink, PAYMENT_TYPES } from "../backend/payments.js";
import type { VisitorProfile } from "../backend/state.js";
import { badRequest, json, param, type Route } from "./route.js";

/**
 * These names are also the only profile fields a request to the profile route can write; others in
 * its body are ignored.
 */
const PROFILE_FIELDS = ["name", "email", "phone"] as const;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function emptyProfile(): VisitorProfile {
  return { name: "", email: "", phone: "", visit_ip: "", visit_ua: "", page_url: "" };
}

/**
 * "get" wraps the profile in a one-item array, while "set" answers with a plain object, so the two
 * shapes are not interchangeable.
 */
function profileAnswer(profile: VisitorProfile) {
  return {
    data: [{ name: profile.name, email: profile.email, phone: profile.phone }],
    addon_data: {
      visit_ip: profile.visit_ip,
      visit_ua: profile.visit_ua,
      geo: profile.geo ?? {},
      page_url: profile.page_url,
    },
  };
}

export const visitorRoutes: Route[] = [
  {
    method: "GET",
    path: "/maps/index.php",
    signed: "query",
    handle(ctx, { serviceBase }) {
      // A missing parameter gives NaN and ends in the 400 below.
      const lat = Number(param(ctx, "lat"));
      const lon = Number(param(ctx, "lon"));
      if (!Number.isFinite(lat) || !Number.isFinite(lon))
        return badRequest("lat and lon are numbers");
      const size = `${param(ctx, "width") ?? 320}x${param(ctx, "height") ?? 180}`;
      const style = encodeURIComponent(param(ctx, "style") ?? "light");
      // Only the link is returned; the picture itself comes from the tile route, which is
      // unsigned, so the link needs no signature of its own.
      return json({
        url: `${serviceBase}maps/tile.png?lat=${lat}&lon=${lon}&size=${size}&style=${style}`,
      });
    },
  },
  {
    method: "ANY",
    path: "/api/chat_profile.php",
    signed: "query",
    handle(ctx, { state }) {
      const visitor = param(ctx, "visitor_jid");
      if (!visitor) return badRequest("visitor_jid is required");
      const action = param(ctx, "action");
      if (action === "get") {
        const profile = state.profiles.get(visitor);
        if (!profile) return json({ error_type: "not_found", error_message: "Профиль не найден" });
        return json(profileAnswer(profile));
      }
      if (action !== "set" || ctx.method !== "POST") return badRequest("unknown action");
      const fields = new Map<string, string>();
      // A field that is absent stays as it was, while one sent empty is kept as "" and clears the
      // stored value.
      for (const name of PROFILE_FIELDS) {
        const value = ctx.body.get(`fields[${name}]`);
        if (value !== undefined) fields.set(name, value.trim());
      }
      if (fields.size === 0)
        return json({ updated: 0, errors: { fields: "Нет полей для сохранения" } });
      const email = fields.get("email");
      // An empty address skips the check, so that a saved one can be cleared.
      if (email && !EMAIL.test(email)) {
        return json({ updated: 0, errors: { email: "Некорректный адрес электронной почты" } });
      }
      const phone = fields.get("phone");
      // Only digits count: "+7 (912)" has four and is refused, "12-34-5" has five and passes. An
      // empty phone skips the check, as with the email.
      if (phone && phone.replace(/\D/g, "").length < 5) {
        return json({ updated: 0, errors: { phone: "Некорректный номер телефона" } });
      }
      // The field checks stand before this point, so a refused request leaves the profile
      // unchanged.
      const profile = state.profiles.get(visitor) ?? emptyProfile();
      for (const [name, value] of fields) profile[name as (typeof PROFILE_FIELDS)[number]] = value;
      // With no contact data and no visit_ip the record holds nothing worth keeping, so it is
      // removed and data is null. A profile with a visit_ip stays even when all three fields are
      // cleared.
      if (!profile.name && !profile.email && !profile.phone && !profile.visit_ip) {
        state.profiles.delete(visitor);
        return json({ updated: 1, data: null });
      }
      state.profiles.set(visitor, profile);
      // Only when a name was sent, so saving a phone alone does not touch the archive.
      if (fields.has("name")) state.archive.setVisitorName(visitor, profile.name);
      return json({
        updated: 1,
        data: { name: profile.name, email: profile.email, phone: profile.phone },
      });
    },
  },
  {
    method: "GET",
    path: "/api/chat_payments.php",
    signed: "query",
    handle(ctx, { state, serviceBase }) {
      const visitor = param(ctx, "visitor_jid");
      if (!visitor) return badRequest("visitor_jid is required");
      const action = param(ctx, "action");
      if (action === "check") {
        const invoice = state.invoices.get(param(ctx, "id_payment") ?? "");
        // Unknown invoices, unpaid ones and those of another visitor all get the same answer.
        if (!invoice || invoice.visitor_jid !== visitor || !invoice.date_pay) {
          return json({ success: false });
        }
        return json({ success: true, payment: paymentLink(serviceBase, invoice) });
      }
      if (action !== "create") return badRequest("unknown action");
      const settings = state.account.payment_settings;
      if (!settings || settings.status !== 1) {
        return json({
          error_type: "no_integration",
          error_message: "Платёжная интеграция не подключена",
        });
      }
      const merchant = param(ctx, "merchant") ?? "";
      // The type must be both the one chosen in the account and one from PAYMENT_TYPES, so an
      // unknown type is refused even if the account has it selected.
      if (
        merchant !== settings.selected_type ||
        !(PAYMENT_TYPES as readonly string[]).includes(merchant)
      ) {
        return json({ error_type: "bad_merchant", error_message: "Неизвестная платёжная система" });
      }
      // Errors are gathered per field so that one reply can report both the sum and the
      // description.
      const errors: Record<string, string> = {};
      const sum = Number(param(ctx, "sum"));
      const desc = (param(ctx, "desc") ?? "").trim();
      // A missing or non-numeric sum is NaN and falls under this message. Exactly 1,000,000 is
      // still allowed.
      if (!Number.isFinite(sum) || sum <= 0) errors.sum = "Сумма должна быть больше нуля";
      else if (sum > 1_000_000) errors.sum = "Сумма не может превышать 1 000 000 руб.";
      if (!desc) errors.desc = "Введите описание счета";
      if (Object.keys(errors).length > 0) return json({ success: false, errors });
      const invoice = state.invoices.create(visitor, operatorJid(ctx.operator.login), sum, desc);
      return json({ success: true, payment: paymentLink(serviceBase, invoice) });
    },
  },
  {
    method: "GET",
    path: "/api/chat_crm.php",
    signed: "query",
    handle(ctx, { state }) {
      if (!state.account.crm.connected) {
        return json({
          error_type: "not_connected",
          error_message: "Интеграция с amoCRM не подключена",
        });
      }
      const contact = state.findCrmContact(param(ctx, "phone") ?? "", param(ctx, "email") ?? "");
      const domain = state.account.crm.domain;
      // Not finding a contact is no error: the reply then holds the domain alone.
      if (!contact) return json({ domain });
      return json({ domain, id: contact.id, name: contact.name, leads_sum: contact.leads_sum });
    },
  },
  {
    method: "GET",
    path: "/api/app_ip_settings.php",
    signed: "query",
    handle(ctx, { state }) {
      const ip = param(ctx, "ip") ?? "";
      if (!/^[0-9a-fA-F.:]{3,45}$/.test(ip)) return badRequest("ip is not an IP address");
      const action = param(ctx, "action");
      if (action === "block") state.blockedIps.add(ip);
      else if (action === "unblock") state.blockedIps.delete(ip);
      else return badRequest("action is block or unblock");
      // The flag is read back from the set after the change, so repeating a block or unblock gives
      // the same reply.
      return json({ result: "success", blocked: state.blockedIps.has(ip) });
    },
  },
];
