// Accounts: log-in, token check, profiles, registration and password change.
import { randomBytes } from 'node:crypto'
import { defineModule } from '../module'
import { answer, intOf, NOT_SIGNED_IN, ok, refuse, tokenOf, type ClubRequest, type Reply } from '../http/router'
import { dateTimeText, userInfo, type ClubState, type UserRecord } from '../state'
import { hashPassword, hashPasswordSync, MAX_PASSWORD, verifyPassword } from './passwords'

/** The grade texts a player may have: "9D" … "1D", "1K" … "21K". */
export const GRADES: readonly string[] = [
  ...Array.from({ length: 9 }, (_, i) => `${9 - i}D`),
  ...Array.from({ length: 21 }, (_, i) => `${i + 1}K`),
]

export const MESSAGES = {
  badLogin: '账号或密码错误',
  incomplete: '请完善信息',
  badGrade: '请选择正确的段位',
  phoneTaken: '该手机号已注册',
  noUser: '用户不存在',
  notYours: '无权修改该用户的密码',
  badOriginal: '原密码错误',
  badLength: '密码长度限制在6~24个字符之间',
  nameTooLong: '姓名不能超过64个字符',
  phoneTooLong: '手机号不能超过32个字符',
  passwordTooLong: `密码不能超过${MAX_PASSWORD}个字符`,
} as const

// Longer than any real user's: a name is sent in every user list from then on,
// and a password costs its length at every log-in.
const REGISTRATION_BOUNDS = [
  ['nickname', 64, MESSAGES.nameTooLong],
  ['cellphone', 32, MESSAGES.phoneTooLong],
  ['password', MAX_PASSWORD, MESSAGES.passwordTooLong],
] as const

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** An account name nobody has: the id behind a fixed offset, moved on while taken. */
function freeAccount(state: ClubState, id: number): string {
  const taken = new Set([...state.users.values()].map((u) => u.account))
  let n = 10000 + id
  while (taken.has(String(n))) n += 1
  return String(n)
}

/** What another user may see of a user: no phone number. */
function publicInfo(user: UserRecord): Record<string, unknown> {
  const { cellphone: _phone, ...rest } = userInfo(user)
  return rest
}

function signedIn(req: ClubRequest, state: ClubState): UserRecord | null {
  return req.userId === null ? null : (state.users.get(req.userId) ?? null)
}

async function login(req: ClubRequest, state: ClubState): Promise<Reply> {
  const account = req.body?.account
  const password = req.body?.password
  // the account is compared as text: the client sends back whatever it was given
  const user =
    account === undefined || account === null
      ? undefined
      : [...state.users.values()].find((u) => u.account === String(account))
  // a password is checked even for an unknown account, so both take as long
  const good = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH)
  if (!user || !good) return refuse(400, MESSAGES.badLogin)
  const token = newToken()
  state.sessions.set(token, user.id)
  return answer('login', { code: token, userId: user.id })
}

const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'))

async function register(req: ClubRequest, state: ClubState): Promise<Reply> {
  const nickname = text(req.body?.nickname)
  const cellphone = text(req.body?.cellphone)
  const grade = text(req.body?.grade)
  const password = text(req.body?.password)
  if (!nickname || !cellphone || !grade || !password) return refuse(400, MESSAGES.incomplete)
  const given = { nickname, cellphone, password }
  for (const [field, most, message] of REGISTRATION_BOUNDS) if (given[field].length > most) return refuse(400, message)
  if (!GRADES.includes(grade)) return refuse(400, MESSAGES.badGrade)
  const phoneTaken = () => [...state.users.values()].some((u) => u.cellphone === cellphone)
  if (phoneTaken()) return refuse(409, MESSAGES.phoneTaken)
  const passwordHash = await hashPassword(password)
  // another registration with this number may have finished while hashing
  if (phoneTaken()) return refuse(409, MESSAGES.phoneTaken)
  const id = state.nextUserId++
  const user: UserRecord = {
    id,
    account: freeAccount(state, id),
    nickname,
    grade,
    cellphone,
    nameCode: '',
    userType: 'player',
    avatar: '',
    passwordHash,
    createdAt: dateTimeText(state.now()),
  }
  state.users.set(id, user)
  return ok(userInfo(user))
}

async function changePassword(req: ClubRequest, state: ClubState): Promise<Reply> {
  const me = signedIn(req, state)
  if (!me) return NOT_SIGNED_IN()
  const id = intOf(req.params.id)
  const bodyId = req.body?.userId
  if (id !== me.id || (bodyId !== undefined && String(bodyId) !== String(me.id))) {
    return refuse(403, MESSAGES.notYours)
  }
  const original = req.body?.originalPassword
  const password = text(req.body?.password)
  if (!(await verifyPassword(original, me.passwordHash))) return refuse(400, MESSAGES.badOriginal)
  if (password === null || password.length < 6 || password.length > 24) return refuse(400, MESSAGES.badLength)
  me.passwordHash = await hashPassword(password)
  endOtherSessions(state, me.id, tokenOf(req.headers))
  return ok(null)
}

/**
 * After a password change only the device that changed it stays signed in: the
 * user's other tokens end, and so do the connections opened with them.
 */
function endOtherSessions(state: ClubState, userId: number, kept: string): void {
  const ended = new Set<string>()
  for (const [token, owner] of state.sessions) {
    if (owner === userId && token !== kept) ended.add(token)
  }
  for (const token of ended) state.sessions.delete(token)
  if (!state.io || ended.size === 0) return
  for (const socket of state.io.sockets.sockets.values()) {
    if (socket.data.userId === userId && ended.has(socket.data.token)) socket.disconnect(true)
  }
}

export default defineModule({
  name: 'users',
  routes(router, state) {
    router.post('users/login', (req) => login(req, state))
    router.post('users/check', (req) => answer('checkToken', signedIn(req, state) !== null))
    router.post('users/register', (req) => register(req, state))
    router.put('users/:id/password', (req) => changePassword(req, state))

    router.get('users/:id', (req) => {
      const me = signedIn(req, state)
      if (!me) return NOT_SIGNED_IN()
      const id = intOf(req.params.id)
      const user = id === null ? undefined : state.users.get(id)
      if (!user) return refuse(404, MESSAGES.noUser)
      return ok(user.id === me.id ? userInfo(user) : publicInfo(user))
    })

    router.get('users', (req) => {
      if (!signedIn(req, state)) return NOT_SIGNED_IN()
      const ids = (req.query.get('ids') ?? '').split(',').map((s) => intOf(s))
      const rows = ids
        .map((id) => (id === null ? undefined : state.users.get(id)))
        .filter((u): u is UserRecord => u !== undefined)
        .map((u) => ({ id: u.id, avatar: u.avatar }))
      return answer('getUserList', rows)
    })
  },
})
