// The `external` binding as a component: a link that opens its address outside the application
// when clicked, if the address is a non-empty text. The address is read at the click.
import type { ComponentChildren } from "preact";
import { externalAddress } from "./external.js";
import { parseAllowedUrl } from "./render/safe-url.js";

export interface ExternalLinkProps {
  address: string | null | undefined;
  openExternal(address: string): void;
  class?: string;
  title?: string;
  children?: ComponentChildren;
}

export function ExternalLink({ address, openExternal, children, ...rest }: ExternalLinkProps) {
  const target = typeof address === "string" ? address : "";
  const href =
    target && parseAllowedUrl(externalAddress(target)) ? externalAddress(target) : undefined;
  return (
    <a
      {...rest}
      href={href}
      onClick={(event) => {
        event.preventDefault();
        if (target) openExternal(target);
      }}
    >
      {children}
    </a>
  );
}
