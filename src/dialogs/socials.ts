// Which social channel a visitor came through, from the JID prefixes of the deployment settings.
import type { SocialChannel } from "../common/config.js";
import type { Socials } from "../common/messages.js";

export function noSocials(): Socials {
  return {
    vk: false,
    yandex: false,
    viber: false,
    facebook: false,
    telegram: false,
    instagram: false,
    whatsapp: false,
  };
}

/** The channel flags of a JID; for VK the flag holds the VK user id (between the first two "_"). */
export function detectSocials(jid: string, prefixes: Record<SocialChannel, string>): Socials {
  const socials = noSocials();
  for (const channel of Object.keys(socials) as SocialChannel[]) {
    const prefix = prefixes[channel];
    if (!prefix || !jid.startsWith(prefix)) continue;
    if (channel === "vk") socials.vk = jid.split("_")[1] ?? "";
    else socials[channel] = true;
  }
  return socials;
}

export function hasChannel(socials: Socials): boolean {
  return Object.values(socials).some((flag) => flag !== false);
}
