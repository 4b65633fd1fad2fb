import { describe, expect, it } from "vitest";
import { lintAt } from "../support/lint-at.js";

describe("no-cyrillic-literal rule", () => {
  it.each([
    // Refused: Russian in a string, a template or JSX text of ordinary code.
    ["src/dialogs/screens/x.tsx", 'export const a = "Закрыть";', 1],
    ["src/dialogs/x.ts", "export const a = (n: number) => `Посетитель ${n}`;", 1],
    ["src/dialogs/x.ts", "export const a = (n: number) => `${n} минут`;", 1],
    ["src/shell/x.ts", 'export const a = { label: "Окно" };', 1],
    ["src/ui/x.tsx", "export const A = () => <div>Сообщения</div>;", 1],
    ["src/ui/x.tsx", 'export const A = () => <div aria-label="Меню" />;', 1],
    ["src/ui/x.ts", 'export const a = ["Да", "Нет"];', 2],
    // Escapes spell the same text, so they are refused too.
    ["src/ui/x.ts", 'export const a = "\\u0414\\u0430";', 1],
    // Allowed: the texts modules, tests, the visitor names, the markers, comments, Latin text.
    ["src/dialogs/screens/texts.ts", 'export const a = "Закрыть";', 0],
    ["src/texts.ts", 'export const a = "Закрыть";', 0],
    ["src/ui/x.test.tsx", "export const A = () => <div>Сообщения</div>;", 0],
    ["src/dialogs/x.test.ts", 'export const a = "Закрыть";', 0],
    ["src/console/visitor-names.ts", 'export const a = ["Морж"];', 0],
    ["src/common/constants.ts", 'export const a = "Напоминание";', 0],
    ["src/dialogs/x.ts", '// The "Закрыть" button.\nexport const a = "close";', 0],
    ["src/dialogs/x.ts", '/** «1 день» */\nexport const a = "day";', 0],
    ["src/ui/x.tsx", "export const A = () => <div>Parleon</div>;", 0],
    ["test/x.ts", 'export const a = "Закрыть";', 0],
    // Only the one marker file is allowed, not a namesake elsewhere.
    ["src/dialogs/constants.ts", 'export const a = "Напоминание";', 1],
    ["src/dialogs/texts.tsx", 'export const a = "Закрыть";', 1],
  ])("%s: %s", async (file, code, reports) => {
    const messages = await lintAt("parleon/no-cyrillic-literal", file, code);
    expect(messages).toHaveLength(reports);
    for (const message of messages) expect(message).toMatch(/texts\.ts/);
  });
});
