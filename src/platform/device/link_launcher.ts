/** Opens a link in the platform's handler of its scheme. */
export type LinkOpener = (link: string) => void;

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "mailto:", "tel:"]);

/** Whether the page has a handler for the link's scheme: web pages, mail and the dialler. */
export function canLaunchLink(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Web pages open in a new tab; mail and phone links go to the system's handler. */
export const browserLinkOpener: LinkOpener = (link) => {
  if (link.startsWith("https:")) window.open(link, "_blank", "noopener,noreferrer");
  else window.location.assign(link);
};

/** Opens the link, or fails with "Could not launch " and the link when no handler can take it. */
export async function launchLink(link: string, open: LinkOpener = browserLinkOpener): Promise<void> {
  if (!canLaunchLink(link)) throw new Error("Could not launch " + link);
  open(link);
}
