import { NetworkBuilder } from "./network_builder";

/** Starts requests to a server address and a path. */
export const Network = {
  get(serverUrl: string, path: string): NetworkBuilder {
    return new NetworkBuilder("GET", serverUrl, path);
  },
  post(serverUrl: string, path: string): NetworkBuilder {
    return new NetworkBuilder("POST", serverUrl, path);
  },
};
