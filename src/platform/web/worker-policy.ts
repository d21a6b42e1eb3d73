/**
 * The one Trusted Types policy the pages allow. It vouches for the answer worker's own
 * built address and nothing else, so no string can become a script anywhere else.
 */
export const WORKER_POLICY = "velmora-worker";
