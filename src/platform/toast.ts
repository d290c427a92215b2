/** How long the screens' toasts about a game or an account stay up, in ms (a bare toast stays 1500). */
export const TOAST_MS = 2000
