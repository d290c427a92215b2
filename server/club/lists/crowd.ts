// The crowd: running games between club members who have no account here,
// made from the seed's section `crowd` ({games: N, firstGameId?}) so that a
// live club has games tabs of several pages. Each game is real (the room can
// watch it) and its clocks run long enough for a demo session.
import type { GameSeed } from '../game/game'
import { GameStatus } from '../../../src/services/codes'

export interface CrowdSeed {
  games: number
  firstGameId?: number
}

const FAMILY = ['张', '刘', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['伟', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '超', '明', '霞', '平', '刚']
const GRADES = ['5D', '3D', '1D', '2K', '5K', '8K', '12K']
const SIZES = [19, 19, 13, 9]
/** Openings of distinct empty points, legal on the board they are given for. */
const OPENINGS: Record<number, string[]> = {
  19: ['pd', 'dp', 'pp', 'dd', 'qf', 'fc'],
  13: ['jd', 'dj', 'jj', 'dd', 'gc', 'cg'],
  9: ['ee', 'cc', 'gg', 'cg', 'gc', 'ec'],
}
export const CROWD_FIRST_ID = 3001
const FIRST_PLAYER_ID = 1001

function member(n: number) {
  return {
    playerId: FIRST_PLAYER_ID + n,
    playerName: `${FAMILY[n % FAMILY.length]}${GIVEN[(n * 7) % GIVEN.length]}${n >= FAMILY.length ? GIVEN[n % GIVEN.length] : ''}`,
    grade: GRADES[n % GRADES.length]!,
  }
}

/** The crowd's game seeds; none for a missing or empty section. */
export function crowdGames(section: unknown): GameSeed[] {
  const seed = (section ?? {}) as Partial<CrowdSeed>
  const count = Number.isInteger(seed.games) && seed.games! > 0 ? Math.min(seed.games!, 500) : 0
  const first = Number.isInteger(seed.firstGameId) ? seed.firstGameId! : CROWD_FIRST_ID
  const games: GameSeed[] = []
  for (let i = 0; i < count; i++) {
    const size = SIZES[i % SIZES.length]!
    const black = member(2 * i)
    const white = member(2 * i + 1)
    games.push({
      id: first + i,
      name: `${black.playerName} vs ${white.playerName}`,
      boardSize: size,
      status: GameStatus.playing,
      isStart: true,
      handicap: i % 5 === 4 ? 2 : i % 7 === 3 ? 1 : 0,
      timeControls: { mainTime: 3600 * (2 + (i % 3)), readTime: 30, readLimit: 3, offlineTime: 600 },
      blacks: [black],
      whites: [white],
      moves: (OPENINGS[size] ?? []).slice(0, i % 6),
      // a handicap of two is set up as stones, so white opens
      ...(i % 5 === 4 ? { setup: { black: (OPENINGS[size] ?? []).slice(4, 6) }, moves: [] } : {}),
    })
  }
  return games
}
