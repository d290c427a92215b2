// The table of server operations that every screen reaches as `$api`. Each
// operation builds one request of the HTTP client and returns its result.
import { aiUrl } from './config'
import { httpClient, type HttpClient, type HttpReply } from './http'
import type { AiMove, AiMoveRequest, AiScore, ScoreRequest } from './ai'

type Body = Record<string, unknown>

/**
 * A value written into a path segment or a query value: percent-encoded, so an
 * id cannot add path segments or query keys; "," (the separator of id lists)
 * stays as it is.
 */
export function pathValue(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%2C/gi, ',')
}

function positive(value: unknown): boolean {
  return Number(value) > 0
}

export interface TourRoundQuery {
  tourId: number | string
  round: number | string
  status: number | string
  pageSize?: number | string
  playerName?: string
  pageIndex?: number | string
}

export interface VersionQuery {
  appId: string | number
  appVersion: string | number
  storeVersion: string | number
}

export function createApi(client: HttpClient, aiBase: string) {
  const v = pathValue
  const get = <T = any>(url: string, data?: Body): Promise<HttpReply<T>> => client.request<T>({ url, method: 'GET', data })
  const send = <T = any>(method: 'POST' | 'PUT' | 'DELETE', url: string, data: Body = {}): Promise<HttpReply<T>> =>
    client.request<T>({ url, method, data })

  return {
    // users
    checkToken: () => send('POST', 'users/check'),
    login: (body: { account: unknown; password: string }) => send('POST', 'users/login', body),
    register: (body: { nickname: string; cellphone: string; grade: string; password: string }) =>
      send('POST', 'users/register', body),
    getUserInfo: (userId: number | string) => get(`users/${v(userId)}`),
    updatePwd: (body: { originalPassword: string; password: string; userId: number | string }) =>
      send('PUT', `users/${v(body.userId)}/password`, body),
    getUserList: (ids: string | number) => get(`users?ids=${v(ids)}`),
    onlineList: (pageIndex: number | string, pageSize: number | string) =>
      get(
        `users/list?orderBy=id&pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&isDesc=true&userType=player&isOnline=true`,
      ),
    decrypt: (body: Body) => send('POST', 'users/decrypt', body),
    create: (body: Body) => send('POST', 'users', body),

    // games
    gameready: (playerId: number | string) => get('games/ready', { playerId }),
    gameactive: (playerId: number | string) => get('games/active', { playerId }),
    gamehistory: (query: Body) => get('games/history', query),
    games: (pageIndex: number | string, pageSize: number | string, multipleStatus: number | string, playerId?: number | string) =>
      get(
        `games/front?pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&multipleStatus=${v(multipleStatus)}&orderBy=id` +
          (positive(playerId) ? `&playerId=${v(playerId)}` : ''),
      ),
    gameCount: () => get('games/front/count'),
    challenges: (request: Body) => send('POST', 'games/challenges', request),
    invalid: (body: { id: number | string }) => send('PUT', 'games/invalid', body),
    accept: (body: { id: number | string; acceptor: unknown }) => send('PUT', 'games/accept', body),
    callAdmin: (gameId: number | string) => send('PUT', `games/${v(gameId)}/call`),
    passEnd: (gameId: number | string) => send('PUT', `games/${v(gameId)}/front/passEnd`),

    // tournaments
    getGame: () => get('tournaments/games/hours'),
    tourList: (ids: number | string) => get(`tournaments/tournamentId/${v(ids)}`),
    tourRoundList: (request: TourRoundQuery) =>
      get(
        String(request.status) === '0'
          ? `tournaments/games/tid_round?tournamentId=${v(request.tourId)}&tournamentRound=${v(request.round)}&pageSize=0`
          : `tournaments/games/tid_round?tournamentId=${v(request.tourId)}&tournamentRound=${v(request.round)}` +
              `&status=${v(request.status)}&pageSize=${v(request.pageSize)}` +
              `&playerName=${encodeURIComponent(String(request.playerName ?? ''))}&pageIndex=${v(request.pageIndex)}`,
      ),
    tourPlayers: (tournamentId: number | string, playerIds: number | string) =>
      get(`tournaments/${v(tournamentId)}/players/${v(playerIds)}`),
    tournaments: (pageIndex: number | string, pageSize: number | string, phases: number | string, playerId?: number | string) =>
      get(
        `tournaments/front?pageIndex=${v(pageIndex)}&pageSize=${v(pageSize)}&phases=${v(phases)}&orderBy=id` +
          (positive(playerId) ? `&playerId=${v(playerId)}` : ''),
      ),
    playerCount: (tournamentId: number | string) => get(`tournaments/${v(tournamentId)}/players/playerCount`),
    matchCount: () => get('tournaments/front/count'),
    signCheck: (tournamentIds: number | string) => get(`tournaments/check/sign/${v(tournamentIds)}`),
    // the final "/" belongs to the server's path
    signUp: (tournamentId: number | string) => send('POST', `tournaments/${v(tournamentId)}/sign/`),
    cancelSignUp: (tournamentId: number | string) => send('DELETE', `tournaments/${v(tournamentId)}/players`),

    // configuration
    config: (configCode: string) => get(`configs?configCode=${v(configCode)}`),
    rules: (boardSize: number | string) =>
      get(`rules?ruleSystem=cn&boardSize=${v(boardSize)}&orderBy=handicap&pageSize=0`),
    checkVersion: (query: VersionQuery) =>
      get(
        `versions/check?appId=${v(query.appId)}&appVersion=${v(query.appVersion)}&storeVersion=${v(query.storeVersion)}`,
      ),

    // AI service
    aiMove: (request: AiMoveRequest) =>
      client.request<AiMove>({ url: 'ai/move', method: 'POST', data: { ...request }, baseUrl: aiBase }),
    score: (body: ScoreRequest) =>
      client.request<AiScore>({ url: 'ai/score', method: 'POST', data: { ...body }, baseUrl: aiBase }),
  }
}

export type Api = ReturnType<typeof createApi>

/** The operations of the app, over the app's HTTP client. */
export const api: Api = createApi(httpClient, aiUrl)
