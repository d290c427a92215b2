// The parts of the club stand-in. Each line exports one module: a file whose
// default export is a `ClubModule` (module.ts):
//
//   name      short name
//   load      (state)               build own state from state.seed; runs at start
//                                   and after every reset / new seed
//   routes    (router, state)       add operations under "/api/", e.g.
//                                   router.get('games/:id/x', (req) => ok(...))
//   socket    (io, socket, state)   add real-time handlers to each new connection
//                                   (socket.data.userId: the token's user, null for a guest)
//   control   (router, state)       add test control routes under "/__test/"
//   stop      (state)               stop timers (before a reset, at close)
//
// To add a part, add ONE line here, e.g.:
//   export { default as game } from './game/index'
// The server takes every module exported here (in the order of their names);
// routes are matched by specificity, not by order, and a route given twice is
// an error at start.

export { default as users } from './users/index'
export { default as info } from './info/index'
export { default as lists } from './lists/index'
export { default as game } from './game/index'
export { default as challenge } from './challenge/index'
export { default as tournaments } from './tournaments/index'
export { default as tourplay } from './tournaments/play'
