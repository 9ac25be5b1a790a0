export interface StandInFile {
  folder: string;
  name: string;
  /** The name under which the file is downloaded (a video's low-resolution twin). */
  served: string;
  bytes: Buffer;
  preview?: Buffer;
  /** The size the list gives, as text; the byte count by default. */
  size?: string;
  stall?: boolean;
  oversize?: boolean;
}

export interface StandInActionCamera {
  readonly url: string;
  readonly requests: string[];
  close(): Promise<void>;
}

export function startActionCamera(files: StandInFile[]): Promise<StandInActionCamera>;
