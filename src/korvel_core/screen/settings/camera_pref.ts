/*
 * Keeps one sound switch per server as "Y" or "N", under a key that ends in the server id; any
 * loaded value other than "Y" reads as off.
 */
import { Pref } from "../../../tarnlib/pref/pref";

const MODULE = "account:camera:pref";
const ENABLE_AUDIO = "enable_audio";

/** Whether videos of an account are recorded with sound. */
export const CameraPref = {
  async isEnableCameraAudio(serverId: string): Promise<boolean> {
    return (await Pref.load(MODULE, ENABLE_AUDIO + ":" + serverId)) === "Y";
  },

  async setEnableCameraAudio(serverId: string, on: boolean): Promise<void> {
    await Pref.save(MODULE, ENABLE_AUDIO + ":" + serverId, on ? "Y" : "N");
  },

  async remove(serverId: string): Promise<void> {
    await Pref.save(MODULE, ENABLE_AUDIO + ":" + serverId, null);
  },
};
