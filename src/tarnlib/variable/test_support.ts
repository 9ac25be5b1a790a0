import { afterEach, beforeEach } from "vitest";
import { Log, type LogWriter } from "../log/log";
import { ErrorResult } from "./error_result";
import type { Variable } from "./variable";

/** Collects the log lines written during each test of the calling file. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let saved: LogWriter;
  let savedEnabled: boolean;
  beforeEach(() => {
    lines.length = 0;
    saved = Log.writer;
    savedEnabled = Log.enabled;
    Log.writer = (line) => lines.push(line);
    Log.enabled = true;
  });
  afterEach(() => {
    Log.writer = saved;
    Log.enabled = savedEnabled;
  });
  return lines;
}

/** A variable with a fixed answer that counts how often it was asked. */
export class FixedVariable implements Variable {
  asked = 0;
  constructor(private readonly message: string | null) {}
  getError(): ErrorResult {
    this.asked++;
    return this.message === null ? ErrorResult.none() : ErrorResult.makeWithString(this.message);
  }
}
