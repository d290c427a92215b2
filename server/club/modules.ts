// The parts of the club stand-in, listed below: each a file whose default
// export is a `ClubModule` (module.ts):
//
//   name      short name
//   needs     names of the parts whose load must run first
//   load      (state)               build own state from state.seed; runs at start
//                                   and after every reset / new seed
//   routes    (router, state)       add operations under "/api/", e.g.
//                                   router.get('games/:id/x', (req) => ok(...))
//   socket    (io, socket, state)   add real-time handlers to each new connection
//                                   (socket.data.userId: the token's user, null for a guest)
//   control   (router, state)       add test control routes under "/__test/"
//   stop      (state)               stop timers (before a reset, at close)
//
// To add a part, import it and add it to the list. The server loads each part
// after the parts it needs, and otherwise in the order of the list; routes are
// matched by specificity, not by order, and a route given twice is an error at
// start.
import type { ClubModule } from './module'
import users from './users/index'
import info from './info/index'
import game from './game/index'
import lists from './lists/index'
import challenge from './challenge/index'
import tournaments from './tournaments/index'
import tourplay from './tournaments/play'

export const clubModules: readonly ClubModule[] = [users, info, game, lists, challenge, tournaments, tourplay]
