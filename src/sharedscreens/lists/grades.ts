// The grade look-up of the game lists: the players' grades show in a
// tournament game's row only when its tournament says so.
type Row = { tournamentId?: unknown; showGrade?: boolean }

/** The tournament ids of the rows in tournaments, in list order, repeats kept; "" when none. */
export function lookupIds(rows: readonly Row[]): string {
  return rows
    .map((r) => r.tournamentId)
    .filter((id) => Number(id) > 0)
    .join(',')
}

/** Each row of a tournament that the answer lists takes that tournament's flag; others keep theirs. */
export function applyGrades(rows: readonly Row[], tours: readonly { id?: unknown; showGradeFlag?: unknown }[]): void {
  for (const row of rows) {
    if (!(Number(row.tournamentId) > 0)) continue
    for (const tour of tours) {
      if (tour.id !== undefined && String(tour.id) === String(row.tournamentId)) row.showGrade = tour.showGradeFlag === true
    }
  }
}
