// The link fields of the visitor's custom data: their addresses may name the visitor's e-mail or
// phone ("%email%", "%phone%"), filled in from the profile each time it changes. The address as
// received is kept as the template, so a later e-mail or phone fills it in afresh.
import type { CustomField } from "./profile-fields.js";

const PLACEHOLDERS = [
  ["%email%", "email"],
  ["%phone%", "phone"],
] as const;

/** Every link field is shown, unless its address names an e-mail or phone that is not known. */
export function resolveLinkFields(
  fields: readonly CustomField[],
  profile: { email: string; phone: string },
): CustomField[] {
  return fields.map((field) => {
    const template = field.urlTemplate ?? field.url;
    if (template === undefined) return field;
    let url = template;
    let display = true;
    for (const [placeholder, key] of PLACEHOLDERS) {
      if (!url.includes(placeholder)) continue;
      if (profile[key] === "") display = false;
      else url = url.replace(placeholder, () => profile[key]);
    }
    return { ...field, url, urlTemplate: template, display };
  });
}
