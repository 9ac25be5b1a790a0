/*
 * Draws an image held in memory as bytes, in a box of optional size. `BytesImage` makes a blob URL
 * in an effect, shows an empty box until that URL exists, and then an `img`; the error event of
 * the `img` switches it to `BrokenImage`, which is laid out by `CenteredBox`. Its state is tied to
 * the identity of the byte array, so new bytes start over without a reset.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { IconData } from "../../tarnlib/widget/icons";
import { KitIcon } from "../kit/kit_primitives";

/** How an image fills its box. */
export enum BoxFit {
  fill = "fill",
  contain = "contain",
  cover = "cover",
  fitWidth = "fitWidth",
  fitHeight = "fitHeight",
  none = "none",
  scaleDown = "scaleDown",
}

const BROKEN_IMAGE = IconData.filled("broken_image");
const MID_GREY = 0xff9e9e9e;

function objectFit(fit: BoxFit | null | undefined): CSSProperties["objectFit"] {
  switch (fit) {
    case BoxFit.fill:
      return "fill";
    case BoxFit.cover:
      return "cover";
    case BoxFit.none:
      return "none";
    case BoxFit.scaleDown:
      return "scale-down";
    case BoxFit.contain:
    // CSS has no value for fitting one axis, so these two share "contain"; `BytesImage` adds a
    // size of 100% on that axis when the caller gives none.
    case BoxFit.fitWidth:
    case BoxFit.fitHeight:
      return "contain";
    // Without a fit the property is left out and the browser's default applies.
    default:
      return undefined;
  }
}

export interface ImageBoxProps {
  width?: number | null;
  height?: number | null;
}

/** A box of the given size with its content centred. */
export function CenteredBox({
  width,
  height,
  testId,
  children,
}: ImageBoxProps & { testId?: string; children?: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: width ?? undefined,
        height: height ?? undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** The platform's broken-image glyph, 24 high in mid grey, centred in the box. */
export function BrokenImage({ width, height }: ImageBoxProps): ReactNode {
  return (
    <CenteredBox width={width} height={height} testId="broken-image">
      <KitIcon icon={BROKEN_IMAGE} size={24} color={MID_GREY} />
    </CenteredBox>
  );
}

export interface BytesImageProps extends ImageBoxProps {
  bytes: Uint8Array;
  fit?: BoxFit | null;
  alt?: string;
}

/** An image drawn from bytes in memory; bytes the browser cannot draw show the broken-image glyph. */
export function BytesImage({ bytes, fit, width, height, alt = "" }: BytesImageProps): ReactNode {
  // Both states keep the array they belong to and are compared by identity: changing an array in
  // place goes unnoticed, and an equal copy counts as a new image.
  const [shown, setShown] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  const [broken, setBroken] = useState<Uint8Array | null>(null);

  useEffect(() => {
    // The URL keeps its blob in memory until it is revoked, which the cleanup does when the bytes
    // change or the component goes away.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setShown({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  if (broken === bytes) return <BrokenImage width={width} height={height} />;
  // In the first render with new bytes, `shown` still holds the URL of the old ones, which the
  // cleanup is about to revoke; the comparison keeps it from being drawn.
  const url = shown?.bytes === bytes ? shown.url : null;
  const style: CSSProperties = {
    display: "block",
    width: width ?? (fit === BoxFit.fitWidth ? "100%" : undefined),
    height: height ?? (fit === BoxFit.fitHeight ? "100%" : undefined),
    objectFit: objectFit(fit),
  };
  if (!url) return <div style={{ width: style.width, height: style.height }} />;
  return <img src={url} alt={alt} style={style} draggable={false} onError={() => setBroken(bytes)} />;
}
