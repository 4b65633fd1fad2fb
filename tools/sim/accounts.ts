// The simulated account: three operators of one company, the system sender and the account's
// widgets. Passwords are fixtures of this local stand-in only; nothing ships with them.
import { domainOf, localPart } from "../../src/common/jid.js";
import { TEST_DOMAINS } from "../../test/support/prosody.js";

export const DOMAINS = TEST_DOMAINS;

export interface OperatorAccount {
  login: string;
  password: string;
  name: string;
  /** `id_operator` of the online list and `orvessa_operator_id` of the account list. */
  id: number;
  email: string;
  /** Avatar colour (RGB) of the generated picture. */
  color: [number, number, number];
  /** Keys of the widgets this operator answers. */
  widgets: string[];
}

export interface Widget {
  widget_key: string;
  name: string;
  site: string;
}

export const WIDGETS: Widget[] = [
  { widget_key: "7f3a9c2e41b04d5e", name: "Магазин техники", site: "shop.example.com" },
  { widget_key: "b81d6e0f9a2c4473", name: "Запись на приём", site: "clinic.example.org" },
];

export const OPERATORS: OperatorAccount[] = [
  {
    login: "anna",
    password: "anna-demo-pass",
    name: "Анна Смирнова",
    id: 101,
    email: "anna@parleon.test",
    color: [233, 96, 76],
    widgets: ["7f3a9c2e41b04d5e", "b81d6e0f9a2c4473"],
  },
  {
    login: "boris",
    password: "boris-demo-pass",
    name: "Борис Петров",
    id: 102,
    email: "boris@parleon.test",
    color: [64, 132, 214],
    widgets: ["7f3a9c2e41b04d5e"],
  },
  {
    login: "vera",
    password: "vera-demo-pass",
    name: "Вера Козлова",
    id: 103,
    email: "vera@parleon.test",
    color: [76, 175, 112],
    widgets: ["b81d6e0f9a2c4473"],
  },
];

/** The service's system sender on the service domain. */
export const NOTIFY = { login: "notify", password: "notify-demo-pass" } as const;

export const notifyJid = (): string => `${NOTIFY.login}@${DOMAINS.service}`;
export const operatorJid = (login: string): string => `${login}@${DOMAINS.operators}`;

export function operatorByLogin(login: string): OperatorAccount | undefined {
  return OPERATORS.find((o) => o.login === login);
}

export function operatorById(id: number): OperatorAccount | undefined {
  return OPERATORS.find((o) => o.id === id);
}

/** The operator of a JID on the desktop or the mobile operator domain. */
export function operatorByJid(jid: string): OperatorAccount | undefined {
  const domain = domainOf(jid);
  if (domain !== DOMAINS.operators && domain !== DOMAINS.mobile) return undefined;
  return operatorByLogin(localPart(jid));
}
