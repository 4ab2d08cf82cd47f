// What the API client needs from the session store and the reachability monitor. Both register
// themselves here at start-up; until they do, the client attaches no token and reports nothing.

export interface SessionLink {
  authToken(): string;
  isLoggedIn(): boolean;
  sessionExpired(): boolean;
  markSessionExpired(): void;
  syncWithServer(): Promise<unknown>;
}

export interface ReachabilityLink {
  noteRequestFailed(): void;
}

const signedOut: SessionLink = {
  authToken: () => '',
  isLoggedIn: () => false,
  sessionExpired: () => false,
  markSessionExpired: () => {},
  syncWithServer: async () => {},
};

const silent: ReachabilityLink = { noteRequestFailed: () => {} };

let session: SessionLink = signedOut;
let reachability: ReachabilityLink = silent;

export function linkSession(link: SessionLink | null): void {
  session = link ?? signedOut;
}

export function linkReachability(link: ReachabilityLink | null): void {
  reachability = link ?? silent;
}

export const sessionLink = (): SessionLink => session;
export const reachabilityLink = (): ReachabilityLink => reachability;
