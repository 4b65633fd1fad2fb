// Where a chosen template phrase goes: it replaces the shortcut being typed (from the last
// backslash, or the last slash when there is none), or is appended when there is neither.
export function insertTemplatePhrase(text: string, phrase: string): string {
  let at = text.lastIndexOf("\\");
  if (at < 0) at = text.lastIndexOf("/");
  return at < 0 ? text + phrase : text.slice(0, at) + phrase;
}
