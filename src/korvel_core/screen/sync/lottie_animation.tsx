import { useEffect, useRef, type ReactNode } from "react";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";

/** The sync screen's vector animations, shipped as JSON asset files. */
export const SyncAnimations = {
  CLOUD: "assets/lottie_animation/cloud_activation.json",
  ARROWS_APPEAR: "assets/lottie_animation/arrows_appear.json",
  ARROWS_SPINNING: "assets/lottie_animation/arrows_spinning.json",
  ERROR_APPEAR: "assets/lottie_animation/error_appear.json",
  SUCCESS_APPEAR: "assets/lottie_animation/success_appear.json",
} as const;

/**
 * Plays one animation asset, once or repeating. The player is loaded with the first animation shown,
 * so pages without one never load it.
 */
export function LottieAnimation({
  asset,
  loop,
  size,
  testId,
}: {
  asset: string;
  loop: boolean;
  size: number;
  testId?: string;
}): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import("lottie-web")
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: "svg",
          loop,
          autoplay: true,
          path: import.meta.env.BASE_URL + asset,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => ErrorGuard.report(error));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset, loop]);
  return (
    <div
      ref={container}
      data-testid={testId}
      data-animation={asset}
      data-loop={loop}
      style={{ width: size, height: size, flex: "none" }}
    />
  );
}
