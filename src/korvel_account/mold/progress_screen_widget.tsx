import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import type { LazyStream } from "../../tarnlib/util/lazy_stream";
import "./mold.css";

/** While the stream's last value is true: the page blurred behind a dark rounded box with a spinner. */
export function ProgressScreenWidget({
  progressStream,
}: {
  progressStream: LazyStream<boolean | null>;
}): ReactNode {
  return (
    <StreamBuilder
      stream={progressStream}
      builder={(progress) =>
        progress === true ? (
          <div className="kf-progress" data-testid="progress-overlay">
            <div className="kf-progress-box">
              <div
                className="kf-spinner"
                role="progressbar"
                aria-label={AppLang.translate("account:widgets:loading")}
              />
            </div>
          </div>
        ) : null
      }
    />
  );
}
