/*
 * Turns a view model's map of running work into an overlay with a spinner. Only the size of the
 * map counts: with keys 1 and 2 present, removing 1 leaves the overlay up, and it goes once 2 is
 * removed as well.
 */
import type { ReactNode } from "react";
import { AppLang } from "../localization/app_lang";
import { StreamBuilder } from "../mold/stream_builder";
import type { LazyStream } from "../util/lazy_stream";
import type { ProgressMap } from "./view_model";
import "./view_model.css";

/** While any work runs: the page blurred behind a dark rounded box with a spinner; otherwise nothing. */
export function ProgressBarWidget({ progress }: { progress: LazyStream<ProgressMap> }): ReactNode {
  return (
    <StreamBuilder
      stream={progress}
      builder={(map) =>
        map.size > 0 ? (
          <div className="vm-progress" data-progress="">
            <div className="vm-progress-box">
              <div
                className="vm-spinner"
                role="progressbar"
                aria-label={AppLang.translate("tarnlib:widgets:loading")}
              />
            </div>
          </div>
        ) : null
      }
    />
  );
}
