// What the detail tabs ask of the user's input: the e-mail rule of their e-mail fields, and the picture
// picked for the photo tile.
import type { LocalFile } from "./person_file_form";

/** The e-mail rule of both detail tabs: a local part, the at sign, then a domain. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Asks the browser for one picture, from the camera when it has one; none when the user cancels. */
export function pickImage(source: "camera" | "gallery"): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener(
      "change",
      () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ path: file.name, data: new Uint8Array(buffer) }))
          .catch(() => resolve(null));
      },
      { once: true },
    );
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}
