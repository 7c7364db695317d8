/**
 * What the device knows about its way to the internet: online, offline (with the reason, for
 * the debug log) or unknown, when the platform cannot tell.
 */
export type Reachability =
  { state: 'online' } | { state: 'offline'; reason: string } | { state: 'unknown' };

export type Connectivity = {
  reachability(): Promise<Reachability>;
};
