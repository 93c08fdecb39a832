import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setAccessRenewer, type RenewalOutcome } from '@/api/accessRenewal';
import {
  createSessionRequests,
  SessionRequestError,
  type GraphQLCacheControl,
  type SessionRequests,
} from '@/api/sessionRequests';
import { alert } from '@/common/alert';
import { logWarn } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { errorMessage, showFailure } from '@/common/failure';

import { goodbyeMessage } from './goodbye';
import { logOutOnServer } from './serverLogout';
import {
  deleteSecureStorageAuth,
  readHasLoggedIn,
  restoreSession,
  storeTokens,
  type SessionStorageDeps,
} from './sessionStorage';

export interface Session {
  /** null until the stored session has been checked at start. */
  isUserAuthenticated: boolean | null;
  /** null until read at start; not changed by a login during the run. */
  hasUserLoggedInBefore: boolean | null;
  /** True while the start-up token refresh is in flight. */
  refreshUserTokenLoading: boolean;
  /** Never rejects: a failure is shown as a toast. */
  signin: (email: string, password: string) => Promise<void>;
  /** Never rejects: the session ends even when the server cannot be reached. */
  logout: () => Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

interface Props {
  children?: ReactNode;
  /** The GraphQL client's cache, which the session empties at each change of user. */
  cache: GraphQLCacheControl;
  /** The session documents' transport; the device's unless a test sets it. */
  requests?: SessionRequests;
  /** Milliseconds since the Unix epoch; the system clock unless a test sets it. */
  now?: () => number;
  /**
   * Called as a login's tokens are stored, before the logged-in screens mount, so what the first
   * of them shows can be asked for meanwhile. Told whether the user had logged in on this device
   * before the run (the tour comes first otherwise).
   */
  onSignedIn?: (hasUserLoggedInBefore: boolean) => void;
}

const deviceRequests = createSessionRequests();

export function SessionStore({
  children,
  cache,
  requests = deviceRequests,
  now = Date.now,
  onSignedIn,
}: Props) {
  const [isUserAuthenticated, setIsUserAuthenticated] = useState<boolean | null>(null);
  const [hasUserLoggedInBefore, setHasUserLoggedInBefore] = useState<boolean | null>(null);
  const [refreshUserTokenLoading, setRefreshUserTokenLoading] = useState(false);

  const deps = useMemo<SessionStorageDeps>(() => ({ storage: secureStorage, now }), [now]);

  // Writes and clears of the stored session take turns, so a renewal that answers late cannot
  // interleave its keys with a logout's deletions or another vet's login.
  const storageTurn = useRef<Promise<unknown>>(Promise.resolve());
  const inTurn = useCallback(<T,>(step: () => Promise<T>): Promise<T> => {
    const next = storageTurn.current.then(step, step);
    storageTurn.current = next.catch(() => undefined);
    return next;
  }, []);
  // Moves on at every logout and login: a renewal started before stores nothing.
  const sessionEpoch = useRef(0);

  /** `beforeShown` runs once the access token is stored, before the logged-in screens show. */
  const saveTokens = useCallback(
    async (accessJwt?: string | null, refreshJwt?: string | null, beforeShown?: () => void) => {
      if (await inTurn(() => storeTokens(deps, accessJwt, refreshJwt))) {
        try {
          beforeShown?.();
        } catch (cause) {
          // Only a head start: the login goes on.
          logWarn('Asking ahead for the first screen failed', cause);
        }
        setIsUserAuthenticated(true);
      }
    },
    [deps, inTurn],
  );

  // The session ends in memory even when storage refuses a delete: a user who logged out, or
  // whose refresh failed, must not stay logged in behind the goodbye.
  const clearSession = useCallback(async () => {
    sessionEpoch.current += 1;
    try {
      await inTurn(() => deleteSecureStorageAuth(deps.storage));
    } finally {
      setIsUserAuthenticated(false);
    }
  }, [deps, inTurn]);

  // An access token the server let expire while the app runs is renewed quietly: the screens
  // stay, the cache stays, and the request that was refused is sent again by the transport.
  useEffect(
    () =>
      setAccessRenewer(async (): Promise<RenewalOutcome> => {
        const epoch = sessionEpoch.current;
        let accessJwt: string | null | undefined;
        try {
          accessJwt = (await requests.refreshUserToken()).refreshUserToken?.accessJwt;
        } catch (error) {
          logWarn('Renewing the access token failed', errorMessage(error));
          return error instanceof SessionRequestError && error.refused ? 'refused' : 'unreachable';
        }
        if (!accessJwt) return 'refused';
        return inTurn(async () => {
          if (epoch !== sessionEpoch.current) return 'refused';
          await storeTokens(deps, accessJwt);
          return 'renewed';
        });
      }),
    [deps, requests, inTurn],
  );

  const refreshUserToken = useCallback(async () => {
    setRefreshUserTokenLoading(true);
    try {
      const data = await requests.refreshUserToken();
      await saveTokens(data.refreshUserToken?.accessJwt);
    } catch (error) {
      showFailure(error);
      await clearSession().catch((cause: unknown) =>
        logWarn('Clearing the stored session failed', cause),
      );
      setRefreshUserTokenLoading(false);
      return;
    }
    // Whatever was cached was fetched with the expired token; nothing is fetched again here.
    await cache.clear().catch((cause: unknown) => logWarn('Emptying the cache failed', cause));
    setRefreshUserTokenLoading(false);
  }, [cache, requests, saveTokens, clearSession]);

  // Runs once per process: the provider is never rebuilt (a ref also survives a development double mount).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    readHasLoggedIn(deps.storage)
      .then(setHasUserLoggedInBefore)
      .catch((cause: unknown) => {
        logWarn('Reading the login flag failed', cause);
        setHasUserLoggedInBefore(false);
      });

    restoreSession(deps)
      .then(({ sessionPresent, refreshNeeded }) => {
        // Not awaited: the splash stays up through refreshUserTokenLoading meanwhile.
        if (refreshNeeded) void refreshUserToken();
        setIsUserAuthenticated(sessionPresent);
      })
      .catch((cause: unknown) => {
        // Unreadable storage must not hold the splash forever: start logged out.
        logWarn('Restoring the session failed', cause);
        setIsUserAuthenticated(false);
      });
  }, [deps, refreshUserToken]);

  const signin = useCallback(
    async (email: string, password: string) => {
      try {
        await clearSession();
        // Nothing a previous user's screens fetched may show for the one logging in now.
        await cache.clear();
        const data = await requests.loginUser({ email, password });
        await saveTokens(data.loginUser?.accessJwt, data.loginUser?.refreshJwt, () =>
          onSignedIn?.(hasUserLoggedInBefore === true),
        );
      } catch (error) {
        showFailure(error);
      }
    },
    [cache, requests, clearSession, saveTokens, onSignedIn, hasUserLoggedInBefore],
  );

  const logout = useCallback(async () => {
    // From here on no renewal may store a token for the session being ended.
    sessionEpoch.current += 1;
    // The session ends here all the same, also when the server is unreachable or refused the
    // token; a renewal the server needs to end its side goes on behind the goodbye.
    const { ended } = await logOutOnServer(requests, deps.storage, (message, error) =>
      logWarn(message, errorMessage(error)),
    );
    void ended.then((done) => {
      if (!done) logWarn('The server session could not be ended');
    });
    // Not awaited: the deletions overlap the cache reset.
    clearSession().catch((cause: unknown) => logWarn('Clearing the stored session failed', cause));
    try {
      await cache.reset();
    } catch (error) {
      logWarn('Resetting the cache failed', errorMessage(error));
    }
    alert('info', goodbyeMessage(new Date(deps.now())));
  }, [cache, requests, clearSession, deps]);

  const value = useMemo<Session>(
    () => ({
      isUserAuthenticated,
      hasUserLoggedInBefore,
      refreshUserTokenLoading,
      signin,
      logout,
    }),
    [isUserAuthenticated, hasUserLoggedInBefore, refreshUserTokenLoading, signin, logout],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionStore');
  return session;
}
