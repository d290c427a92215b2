// The table of server operations that every screen reaches as `$api`. Each
// operation builds one request of the HTTP client, with the check of its reply,
// and returns its result: the reply typed by the operation's record
// (operations.ts).
import { aiUrl } from './config'
import { httpClient, type HttpClient, type HttpMethod, type HttpReply } from './http'
import type { AiMoveRequest, ScoreRequest } from './ai'
import type { ChallengeRequest } from './challenge'
import { replyCheck } from './answers'
import type {
  AcceptBody, GameRef, HistoryQuery, LoginBody, OperationData, OperationName, PasswordBody, RegisterBody,
  TourRoundQuery, VersionQuery,
} from './operations'

/**
 * A plain record of fields. An object type alias can be passed where this is expected, but an
 * interface cannot, as it has no implicit index signature.
 */
type Body = Record<string, unknown>

/**
 * A value written into a path segment or a query value: percent-encoded, so an
 * id cannot add path segments or query keys; "," (the separator of id lists)
 * stays as it is.
 */
export function pathValue(value: unknown): string {
  // Null and undefined become empty text. '1,2' is first encoded as '1%2C2' and then gets its
  // comma back, while '7/password' stays '7%2Fpassword'. A '%2C' already in the input becomes
  // '%252C', which the replacement does not match. Text with a lone surrogate makes
  // encodeURIComponent throw.
  return encodeURIComponent(String(value ?? '')).replace(/%2C/gi, ',')
}

/**
 * Decides whether an optional player id goes into the query. Undefined and plain words turn into
 * NaN, and null into 0, so they count as no player; the text '4' counts as one.
 */
function positive(value: unknown): boolean {
  return Number(value) > 0
}

export type { TourRoundQuery, VersionQuery } from './operations'

/**
 * The reply type of one operation, looked up by its name in `OperationData`.
 */
type Reply<K extends OperationName> = Promise<HttpReply<OperationData[K]>>

/**
 * The client and the AI address are passed in, so the tests can build the same table over a
 * recording client. Operations run through `call`, either directly or by way of `get` and `send`.
 */
export function createApi(client: HttpClient, aiBase: string) {
  const v = pathValue
  // The operation's name selects both the reply check at run time and the reply type at compile
  // time, so the name passed must be the operation's own. Without `baseUrl` the request goes to
  // the client's own base address.
  const call = <K extends OperationName>(operation: K, method: HttpMethod, url: string, data?: Body, baseUrl?: string): Reply<K> =>
    client.request({ url, method, data, baseUrl, answer: replyCheck(operation) })
  // `data` of a GET ends up in the query: `{ playerId: 7 }` for games/ready goes out as
  // `?playerId=7`.
  const get = <K extends OperationName>(operation: K, url: string, data?: Body): Reply<K> => call(operation, 'GET', url, data)
  // With no data given, the body is `{}` rather than absent, as for `checkToken` or `signUp`.
  const send = <K extends OperationName>(operation: K, method: 'POST' | 'PUT' | 'DELETE', url: string, data: Body = {}): Reply<K> =>
    call(operation, method, url, data)

  // The `satisfies` at the end demands a method for each `OperationName` with that operation's
  // reply, and rejects other names, yet keeps every method's own argument types for the callers.
  return {
    // users
    checkToken: () => send('checkToken', 'POST', 'users/check'),
    login: (body: LoginBody) => send('login', 'POST', 'users/login', body),
    register: (body: RegisterBody) =>
      send('register', 'POST', 'users/register', body),
    getUserInfo: (userId: number | string) => get('getUserInfo', `users/${v(userId)}`),
    // `userId` is used twice: in the path, and in the body, which is sent whole.
    updatePwd: (body: PasswordBody) =>
      send('updatePwd', 'PUT', `users/${v(body.userId)}/password`, body),
    getUserList: (ids: string | number) => get('getUserList', `users?ids=${v(ids)}`),
    onlineList: (pageIndex: number | string, pageSize: number | string) =>
      get(
        'onlineList',
        `users/list?orderBy=id&pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&isDesc=true&userType=player&isOnline=true`,
      ),
    decrypt: (body: Body) => send('decrypt', 'POST', 'users/decrypt', body),
    create: (body: Body) => send('create', 'POST', 'users', body),

    // games
    gameready: (playerId: number | string) => get('gameready', 'games/ready', { playerId }),
    gameactive: (playerId: number | string) => get('gameactive', 'games/active', { playerId }),
    // The record is passed on as it is, so its keys appear in the query in the order the caller
    // wrote them.
    gamehistory: (query: HistoryQuery) => get('gamehistory', 'games/history', query),
    // `playerId` is added only when it is above 0; with 0, a negative number or none, the key is
    // left out instead of being sent empty.
    games: (pageIndex: number | string, pageSize: number | string, multipleStatus: number | string, playerId?: number | string) =>
      get(
        'games',
        `games/front?pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&multipleStatus=${v(multipleStatus)}&orderBy=id` +
          (positive(playerId) ? `&playerId=${v(playerId)}` : ''),
      ),
    gameCount: () => get('gameCount', 'games/front/count'),
    challenges: (request: ChallengeRequest) => send('challenges', 'POST', 'games/challenges', request),
    invalid: (body: GameRef) => send('invalid', 'PUT', 'games/invalid', body),
    accept: (body: AcceptBody) => send('accept', 'PUT', 'games/accept', body),
    callAdmin: (gameId: number | string) => send('callAdmin', 'PUT', `games/${v(gameId)}/call`),
    passEnd: (gameId: number | string) => send('passEnd', 'PUT', `games/${v(gameId)}/front/passEnd`),

    // tournaments
    getGame: () => get('getGame', 'tournaments/games/hours'),
    tourList: (ids: number | string) => get('tourList', `tournaments/tournamentId/${v(ids)}`),
    // The status is compared as text, so 0 and '0' both take the first form, which sends
    // `pageSize=0` and ignores the request's page size, page index and player name. In the second
    // form the name is encoded without `pathValue`, so a comma in it becomes %2C.
    tourRoundList: (request: TourRoundQuery) =>
      get(
        'tourRoundList',
        String(request.status) === '0'
          ? `tournaments/games/tid_round?tournamentId=${v(request.tourId)}&tournamentRound=${v(request.round)}&pageSize=0`
          : `tournaments/games/tid_round?tournamentId=${v(request.tourId)}&tournamentRound=${v(request.round)}` +
              `&status=${v(request.status)}&pageSize=${v(request.pageSize)}` +
              `&playerName=${encodeURIComponent(String(request.playerName ?? ''))}&pageIndex=${v(request.pageIndex)}`,
      ),
    tourPlayers: (tournamentId: number | string, playerIds: number | string) =>
      get('tourPlayers', `tournaments/${v(tournamentId)}/players/${v(playerIds)}`),
    tournaments: (pageIndex: number | string, pageSize: number | string, phases: number | string, playerId?: number | string) =>
      get(
        'tournaments',
        `tournaments/front?pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&phases=${v(phases)}&orderBy=id` +
          (positive(playerId) ? `&playerId=${v(playerId)}` : ''),
      ),
    playerCount: (tournamentId: number | string) => get('playerCount', `tournaments/${v(tournamentId)}/players/playerCount`),
    matchCount: () => get('matchCount', 'tournaments/front/count'),
    signCheck: (tournamentIds: number | string) => get('signCheck', `tournaments/check/sign/${v(tournamentIds)}`),
    // the final "/" belongs to the server's path
    signUp: (tournamentId: number | string) => send('signUp', 'POST', `tournaments/${v(tournamentId)}/sign/`),
    cancelSignUp: (tournamentId: number | string) => send('cancelSignUp', 'DELETE', `tournaments/${v(tournamentId)}/players`),

    // configuration
    config: (configCode: string) => get('config', `configs?configCode=${v(configCode)}`),
    rules: (boardSize: number | string) =>
      get('rules', `rules?ruleSystem=cn&boardSize=${v(boardSize)}&orderBy=handicap&pageSize=0`),
    // The URL is written out field by field, so the key order is fixed and other fields of `query`
    // are not sent.
    checkVersion: (query: VersionQuery) =>
      get(
        'checkVersion',
        `versions/check?appId=${v(query.appId)}&appVersion=${v(query.appVersion)}&storeVersion=${v(query.storeVersion)}`,
      ),

    // AI service
    aiMove: (request: AiMoveRequest) => call('aiMove', 'POST', 'ai/move', { ...request }, aiBase),
    // Uses `call` because `send` takes no base address. The spread hands over a shallow copy typed
    // as a plain record.
    score: (body: ScoreRequest) => call('score', 'POST', 'ai/score', { ...body }, aiBase),
  } satisfies { [K in OperationName]: (...args: never[]) => Reply<K> }
}

/**
 * Derived from the table itself, so a new operation or a changed argument reaches the callers'
 * types without a second declaration.
 */
export type Api = ReturnType<typeof createApi>

/** The operations of the app, over the app's HTTP client. */
export const api: Api = createApi(httpClient, aiUrl)
