// Games GNU Go 3.8 played against itself on 9, 13 and 19 lines (Chinese rules,
// komi 7.5) until both passed, the passes left out: two per size, at level 10
// and at level 1 (a level-1 game ends sooner, with more left open). The count
// of a finished game checks the AI stand-in against GNU Go's own, and their
// openings are the sample the count bench times.

export interface SelfPlayGame {
  /**
   * The size goes into the record's SZ property in `selfPlayRecord`, so it must match the
   * coordinates in `moves`: letters a to i on 9 lines, a to m on 13, a to s on 19.
   */
  size: 9 | 13 | 19
  /** GNU Go's level on both sides. */
  level: number
  /** The record's moves, each as ";B[pd]". */
  moves: string
}

/**
 * Each `moves` text is glued together from several literals with no separator, so every piece has
 * to start with its own ";": without it two moves would merge into one when the text is split. A
 * point may occur twice, as B[ad] does in the first game, because stones get captured; a reader
 * must therefore apply captures rather than just place stones. The two games of one size open
 * alike: on 9 lines the first six moves are the same and the seventh differs (B[gg] against
 * B[cc]), so shorter prefixes give identical records.
 */
export const SELF_PLAY_GAMES: SelfPlayGame[] = [
  {
    size: 9,
    level: 10,
    moves:
      ';B[ee];W[df];B[ef];W[dg];B[de];W[eg];B[gg];W[gc];B[hf];W[dc];B[ce];W[bf];B[be];W[cf];B[cb];W[db]' +
      ';B[da];W[ae];B[cc];W[ac];B[fh];W[eh];B[fi];W[fg];B[gf];W[hb];B[ea];W[fb];B[hd];W[fa];B[ei];W[di]' +
      ';B[gh];W[hc];B[gd];W[fd];B[fe];W[ed];B[eb];W[ec];B[ca];W[dd];B[ic];W[ib];B[id];W[ff];B[bc];W[ab]' +
      ';B[cd];W[fc];B[ad];W[bd];B[ha];W[ga];B[ad];W[af];B[bd]',
  },
  {
    size: 13,
    level: 10,
    moves:
      ';B[kc];W[dj];B[jj];W[hd];B[kf];W[hk];B[ch];W[cd];B[bj];W[ck];B[bk];W[ec];B[ik];W[hj];B[eh];W[fi]' +
      ';B[jh];W[bl];B[de];W[ce];B[il];W[hl];B[ic];W[hc];B[bf];W[df];B[hm];W[be];B[fm];W[fk];B[ef];W[dg]' +
      ';B[dh];W[cj];B[bh];W[eg];B[fh];W[ff];B[gh];W[al];B[hi];W[dl];B[ib];W[hb];B[ha];W[ga];B[ia];W[gc]' +
      ';B[el];W[ek];B[if];W[hf];B[hg];W[ie];B[je];W[gg];B[jg];W[id];B[jd];W[af];B[ag];W[ae];B[fg];W[gf]' +
      ';B[cf];W[ee];B[cg];W[dd];B[ij];W[fl];B[em];W[gl];B[gm];W[dm];B[im];W[gi];B[ci];W[aj];B[ai];W[ak]' +
      ';B[bi];W[ei];B[di]',
  },
  {
    size: 19,
    level: 10,
    moves:
      ';B[pd];W[dp];B[pp];W[dd];B[cf];W[dj];B[ef];W[fd];B[bd];W[cc];B[bc];W[np];B[pn];W[pq];B[qq];W[oq]' +
      ';B[qr];W[jq];B[qj];W[nd];B[pf];W[pc];B[qc];W[oc];B[qb];W[jc];B[cn];W[dn];B[dm];W[en];B[co];W[cp]' +
      ';B[cl];W[fp];B[fl];W[ch];B[cb];W[ff];B[ec];W[dg];B[df];W[eg];B[bj];W[fc];B[nf];W[db];B[nn];W[ed]' +
      ';B[bb];W[lf];B[lh];W[ln];B[ll];W[mg];B[oh];W[mm];B[na];W[nl];B[ns];W[fj];B[jh];W[hj];B[pl];W[gm]' +
      ';B[jl];W[jn];B[jj];W[mh];B[hi];W[gi];B[hh];W[mi];B[ie];W[hd];B[nj];W[mo];B[me];W[bo];B[bh];W[bg]' +
      ';B[bn];W[bp];B[bf];W[bi];B[ci];W[ah];B[mq];W[lq];B[ms];W[kr];B[nq];W[op];B[po];W[or];B[os];W[cj]' +
      ';B[ck];W[dk];B[bl];W[aj];B[ak];W[dl];B[ai];W[di];B[aj];W[em];B[im];W[mk];B[hn];W[mj];B[io];W[hp]' +
      ';B[ml];W[nk];B[nm];W[ke];B[md];W[je];B[he];W[id];B[lb];W[ge];B[jk];W[kb];B[hm];W[gl];B[if];W[oj]' +
      ';B[lc];W[pi];B[rh];W[qh];B[qi];W[ph];B[rg];W[og];B[nc];W[ca];B[ba];W[da];B[cm];W[jf];B[ig];W[nr]' +
      ';B[gg];W[pr];B[ps];W[mr];B[ls];W[an];B[am];W[gh];B[km];W[fg];B[mn];W[gf];B[kn];W[jo];B[lo];W[ip]' +
      ';B[lp];W[mp];B[kp];W[ko];B[ij];W[hk];B[qg];W[kg];B[ng];W[nh];B[of];W[kh];B[pg];W[oi];B[li];W[ki]' +
      ';B[lj];W[lk];B[kj];W[hg];B[ji];W[cd];B[kc];W[jb];B[ks];W[js];B[ao];W[ap];B[hf];W[gn];B[ho];W[go]' +
      ';B[jg];W[lg];B[pk];W[ol];B[ka];W[ja];B[la];W[do];B[oo];W[om];B[pm];W[af];B[ae];W[ag];B[cg];W[bh]' +
      ';B[kd];W[jd];B[le];W[ce];B[be];W[gg];B[kk];W[ee];B[og];W[ok];B[an];W[kq];B[lm];W[jp];B[ln];W[jm]' +
      ';B[hl];W[lr];B[qs];W[on];B[no];W[pj];B[il];W[mf];B[de];W[in];B[ik]',
  },
  {
    size: 9,
    level: 1,
    moves:
      ';B[ee];W[df];B[ef];W[dg];B[de];W[eg];B[cc];W[gc];B[cf];W[cg];B[bf];W[gf];B[bg];W[ff];B[eb];W[fb]' +
      ';B[bh];W[ch];B[fa];W[ga];B[ea];W[ec];B[db];W[bi];B[dc];W[ed];B[fe];W[ge];B[fd];W[gd];B[fc];W[gb]' +
      ';B[ah];W[ci];B[ai];W[ce];B[be];W[dd];B[cd];W[de]',
  },
  {
    size: 13,
    level: 1,
    moves:
      ';B[kc];W[dj];B[jj];W[hd];B[kf];W[hk];B[ch];W[cd];B[bj];W[ck];B[bk];W[ec];B[ik];W[hj];B[eh];W[fi]' +
      ';B[jh];W[bl];B[de];W[ce];B[il];W[hl];B[ic];W[gc];B[bf];W[df];B[ee];W[ef];B[hm];W[be];B[fm];W[fk]' +
      ';B[hb];W[cj];B[ea];W[bg];B[bh];W[cf];B[ei];W[ej];B[db];W[hg];B[bc];W[el];B[hh];W[gh];B[ig];W[fe]' +
      ';B[hi];W[hf];B[gi];W[fh];B[bd];W[je];B[ke];W[jd];B[kd];W[gb];B[ga];W[dc];B[cc];W[eb];B[ba];W[if]' +
      ';B[jf];W[ad];B[ac];W[cb];B[da];W[bb];B[ca];W[ab];B[id];W[ie];B[gj];W[jc];B[jb];W[hc];B[ib];W[fa]' +
      ';B[ha];W[fb];B[gl];W[gk];B[ij];W[em];B[gm];W[fj];B[im];W[fl]',
  },
  {
    size: 19,
    level: 1,
    moves:
      ';B[pd];W[dp];B[pp];W[dd];B[cf];W[dj];B[ef];W[fd];B[bd];W[cc];B[bc];W[np];B[pn];W[pq];B[qq];W[oq]' +
      ';B[qr];W[jq];B[qj];W[nd];B[pf];W[pc];B[qc];W[oc];B[qb];W[jc];B[cn];W[dn];B[dm];W[en];B[co];W[cp]' +
      ';B[cl];W[fp];B[fl];W[ch];B[di];W[ci];B[ei];W[bg];B[bf];W[ej];B[fj];W[bk];B[ek];W[dk];B[dl];W[gf]' +
      ';B[cb];W[hd];B[nf];W[db];B[nn];W[bb];B[ab];W[ca];B[bl];W[ck];B[na];W[lp];B[ln];W[ld];B[lg];W[ih]' +
      ';B[li];W[je];B[fh];W[jo];B[dg];W[jm];B[ll];W[pr];B[bo];W[bp];B[mc];W[md];B[hl];W[hn];B[ap];W[aq]' +
      ';B[ao];W[br];B[ps];W[os];B[qs];W[gi];B[fi];W[gk];B[gl];W[gj];B[gh];W[fk];B[de];W[el];B[em];W[bm]' +
      ';B[jl];W[al];B[cm];W[ek];B[fm];W[am];B[kl];W[mb];B[hg];W[ma];B[im];W[oa];B[jn];W[in];B[kn];W[oe]' +
      ';B[pg];W[op];B[po];W[hh];B[gg];W[pe];B[qe];W[ig];B[hf];W[kg];B[ge];W[gd];B[lf];W[pb];B[qa];W[mo]' +
      ';B[mn];W[fe];B[ff];W[he];B[ji];W[ij];B[fn];W[fo];B[ko];W[jp];B[kh];W[jj];B[kj];W[ag];B[if];W[jf]' +
      ';B[pa];W[nb];B[kf];W[jg];B[do];W[eo];B[cd];W[ee];B[kp];W[kq];B[of];W[ba];B[ii];W[hi];B[hk];W[hj]' +
      ';B[jh];W[af];B[ae];W[cg];B[gn];W[go];B[hm];W[ie];B[dh];W[ke];B[oo];W[jk];B[kk];W[me];B[mf];W[ik]' +
      ';B[gf];W[od];B[qd];W[no];B[lo];W[mq];B[ac];W[ak];B[il];W[le];B[aa];W[an];B[ne];W[bn]',
  },
]

/** The record of a game's first n moves (all of them when n is past its end). */
export function selfPlayRecord(game: SelfPlayGame, n = Infinity): string {
  // The text begins with ";", so the split yields an empty first piece, which the slice skips by
  // starting at 1. The end index is exclusive, hence n + 1: for n = 2 the slice is (1, 3) and
  // holds B[ee] and W[df] of the first game. Infinity + 1 is still Infinity, and slice stops at
  // the array's end, so a large n needs no check. n must not be negative: -2 would give the end
  // index -1, which counts from the back and keeps all moves but the last.
  const moves = game.moves.split(';').slice(1, n + 1)
  // The split removed the ";" that starts each SGF node, so it is put back before every move. Two
  // moves of the first game give "(;SZ[9]KM[7.5];B[ee];W[df])", and n = 0 gives the root node
  // alone. The komi is a constant because all the games share it.
  return `(;SZ[${game.size}]KM[7.5]${moves.map((m) => ';' + m).join('')})`
}

/** The number of moves in a game. */
export function moveCount(game: SelfPlayGame): number {
  // The empty piece before the first ";" is counted by the split, so one is subtracted: the first
  // game splits into 58 pieces and has 57 moves. An empty text splits into one piece and gives 0.
  // This is the smallest n for which `selfPlayRecord` returns the whole game.
  return game.moves.split(';').length - 1
}
