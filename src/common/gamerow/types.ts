/** The colour classes of a row's state text. */
export type StateClass = 'red' | 'lan' | 'lv' | ''
